// Node test set-up: nothing global yet beyond happy-dom; kept so layers can add shared set-up.
export {};
