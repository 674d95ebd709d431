// What the child is told of a failed save: that it will be tried again, or, once the host has
// said it cannot read its store, that new work cannot be saved now.
import { afterEach, describe, expect, it } from "vitest";
import { hidePrompt } from "../core/store/slices/prompt";
import { store } from "../core/store/store";
import { SaveNotice } from "./save-notice";

afterEach(() => void store.dispatch(hidePrompt()));

describe("a failed save's alert", () => {
  it.each([
    [false, "Your project could not be saved", "will try again"],
    [true, "Your projects could not be read", "cannot be saved right now"],
  ])("with the store known unreadable: %s", (unreadable, title, description) => {
    const notice = new SaveNotice();
    if (unreadable) {
      notice.storeUnreadable();
      store.dispatch(hidePrompt());
    }
    notice.saveFailed(true);
    expect(store.getState().prompt).toMatchObject({
      visible: true,
      title,
      description: expect.stringContaining(description) as unknown,
    });
  });
});
