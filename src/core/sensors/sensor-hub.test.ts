/*
 * Feeds a sensor hub raw payload strings and reads back tilt, gestures and beams. Each test gets a
 * new hub, so captured offsets, debounce keys and listeners do not carry over. Tilt and debounce
 * tests move fake timers forward by hand, while the beam tests return to real timers and install a
 * test host that records commands and supplies answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../../test/host";
import { namedLogger } from "../logger";
import { SensorHub } from "./sensor-hub";

let hub: SensorHub;

beforeEach(() => {
  vi.useFakeTimers();
  hub = new SensorHub();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("readings", () => {
  it("takes a four-item reading: left-right tilt and shake levels", () => {
    hub.postSensors("[10, -20, [true, false, false], true]");
    expect(hub.getX()).toBe(-10);
    // Each call passes a new object as its key, so the debounce started by the first cannot be
    // what makes the second false.
    expect(hub.isShaking(0, 500, {})).toBe(true);
    expect(hub.isShaking(1, 500, {})).toBe(false);
  });

  // The four payloads fail at different checks: the JSON parse, the item count, the type of pitch,
  // and the length of the flag list.
  it.each(["{bad", "[1, 2]", '["a", 2, [true, true, true], false]', "[1, 2, [true], false]"])(
    "keeps the readings for a bad payload %j",
    (payload) => {
      vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
      hub.postSensors("[5, 6, [false, true, false], true]");
      hub.postSensors(payload);
      expect(hub.sensors).toEqual({ pitch: 5, roll: 6 });
      expect(hub.gestures).toEqual({ shake: [false, true, false], magnet: true });
    },
  );
});

describe("up-down tilt", () => {
  it("reads 0 while the offset is captured, then the roll change since capture", () => {
    hub.postSensors("[0, 12, [false, false, false], false]");
    expect(hub.getY()).toBe(0);
    vi.advanceTimersByTime(300);
    expect(hub.getY()).toBe(0); // a second read does not restart the capture
    // 300 + 200 ms reaches the 500 ms capture, which stores -12. The next roll of 2 then reads -2
    // - (-12) = 10.
    vi.advanceTimersByTime(200);
    hub.postSensors("[0, 2, [false, false, false], false]");
    expect(hub.getY()).toBe(10);
  });

  it("counts a level phone (roll 0 at capture) as captured", () => {
    hub.postSensors("[0, 0, [false, false, false], false]");
    hub.getY();
    vi.advanceTimersByTime(500);
    // The captured offset is zero but not null, so the read below gives 7 - 0 = 7 instead of
    // starting another capture and answering 0.
    hub.postSensors("[0, -7, [false, false, false], false]");
    expect(hub.getY()).toBe(7);
  });

  it("cancels a pending capture on clear; the next read starts a new one", () => {
    hub.postSensors("[0, 30, [false, false, false], false]");
    hub.getY();
    vi.advanceTimersByTime(400);
    hub.clearTiltOffset();
    // This is 600 ms after the first read, past the 500 ms at which the cancelled timer would have
    // stored -30.
    vi.advanceTimersByTime(200);
    expect(hub.tiltOffset).toBeNull();
    hub.postSensors("[0, 5, [false, false, false], false]");
    expect(hub.getY()).toBe(0);
    vi.advanceTimersByTime(500);
    expect(hub.tiltOffset).toBe(-5);
  });
});

describe("gesture debounce", () => {
  it("answers a magnet once per key per debounce time", () => {
    const block = {};
    hub.postSensors("[0, 0, [false, false, false], true]");
    expect(hub.hasMagnet(1500, block)).toBe(true);
    vi.advanceTimersByTime(1499);
    expect(hub.hasMagnet(1500, block)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hub.hasMagnet(1500, block)).toBe(true);
  });

  it("keeps keys apart and starts no debounce for a false answer", () => {
    const [a, b] = [{}, {}];
    hub.postSensors("[0, 0, [false, false, true], false]");
    expect(hub.isShaking(2, 750, a)).toBe(true);
    expect(hub.isShaking(2, 750, a)).toBe(false);
    expect(hub.isShaking(2, 750, b)).toBe(true);
    // If a false answer started the timer, the real shake that follows at once would be swallowed.
    const c = {};
    expect(hub.isShaking(0, 750, c)).toBe(false);
    hub.postSensors("[0, 0, [true, false, false], false]");
    expect(hub.isShaking(0, 750, c)).toBe(true);
  });
});

describe("beams", () => {
  let host: TestHost;

  beforeEach(async () => {
    // The outer hook runs first and installs fake timers; they are undone here so that the host's
    // asynchronous start and the wait below run in real time.
    vi.useRealTimers();
    host = new TestHost("Android").install();
    await host.start();
  });

  afterEach(() => host.uninstall());

  it("queues received values until the queue is cleared", () => {
    hub.beaconReceiveMessage(3);
    expect(hub.hasReceivedBeacon(3)).toBe(true);
    hub.clearBeaconQueue();
    expect(hub.hasReceivedBeacon(3)).toBe(false);
  });

  it("hands the host's refusal to the listener's callback", async () => {
    host.answer("beaconStartListening", "disabled");
    const callback = vi.fn();
    const id = hub.createBeaconListener(callback);
    expect(hub.isBeaconListenerActive(id)).toBe(true);
    expect(host.commands("beaconStartListening")[0]?.data).toBe("null");
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith("disabled"));
  });

  it("tells the host to stop once when the last listener goes", () => {
    for (let i = 0; i < 3; i++) hub.createBeaconListener(() => undefined);
    hub.clearBeaconListeners();
    expect(hub.beaconListeners).toEqual([]);
    expect(host.commands("beaconStopListening")).toHaveLength(1);
    // With no listener left the loop has nothing to remove, so no second stop is sent.
    hub.clearBeaconListeners();
    expect(host.commands("beaconStopListening")).toHaveLength(1);
    // The stop depends on the list being empty after the filter, not on an id having been found,
    // so an unknown id sends one more.
    hub.removeBeaconListener("not-listed");
    expect(host.commands("beaconStopListening")).toHaveLength(2);
  });
});
