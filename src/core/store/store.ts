// The one application store: every slice's state, changed only by dispatched actions.
import { legacy_createStore as createStore, type Store, type UnknownAction } from "redux";
import { rootReducer, type RootState } from "./root-reducer";

export type { RootState } from "./root-reducer";

export type AppStore = Store<RootState, UnknownAction>;
export type AppDispatch = AppStore["dispatch"];

/** A new store holding every slice's default; the app has one, tests make their own. */
export function makeStore(): AppStore {
  return createStore(rootReducer);
}

export const store: AppStore = makeStore();
