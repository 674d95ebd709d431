// A bare prompt view over the `prompt` slice, for tests until the app's own view exists:
// title with its icons, close button, description and buttons, hiding as the app's view does.
import { useDispatch, useSelector } from "react-redux";
import { FormattedText } from "../src/core/widgets/formatted-text";
import { hidePrompt } from "../src/core/store/slices/prompt";
import type { RootState } from "../src/core/store/store";

export function TestPromptView() {
  const prompt = useSelector((state: RootState) => state.prompt);
  const dispatch = useDispatch();
  if (!prompt.visible) return null;
  // Hiding names the record shown, so a prompt opened by a callback is kept.
  const hide = () => dispatch(hidePrompt(prompt));
  return (
    <div role="alertdialog" aria-modal="true" data-testid="prompt">
      <FormattedText string={prompt.title ?? ""} icons={prompt.titleIcons ?? {}} />
      <button
        type="button"
        data-testid="prompt_close"
        onClick={() => {
          (prompt.onClose ?? (() => {}))();
          hide();
        }}
      >
        x
      </button>
      {prompt.description !== "" && prompt.description !== undefined && (
        <div data-testid="prompt_description">{prompt.description}</div>
      )}
      <div className={prompt.buttonsLayout ?? ""}>
        {(prompt.buttons ?? []).map((button) => (
          <button
            key={button.id}
            type="button"
            data-testid={button.id}
            className={button.className}
            onClick={() => {
              button.callback();
              hide();
            }}
          >
            {button.label}
          </button>
        ))}
      </div>
    </div>
  );
}
