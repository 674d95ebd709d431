// Spoken text: the speak block and the spoken balloon of "say" when sonification is on, through
// the host's speech engine, polling for the end of the utterance every 40 ms.
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { log } from "../core/logger";
import { store } from "../core/store/store";
import { argText } from "./block-values";
import type { BlockPrimitives } from "./block-primitives";
import { isBlock, nextOf } from "./block-walk";
import { now } from "./clock";
import {
  currentBlock,
  endRequest,
  guardedCallback,
  isCurrent,
  looksStage,
  newRequest,
  numberInText,
  optionIndex,
  type ReadingBlock,
  type RequestTicket,
  STEP_TIME,
  waitFor,
  waitUntil,
} from "./primitive-kit";
import type { SpeechRequest } from "./runtime-needs";
import type { Thread } from "./thread";
import { runtime } from "./runtime";

/** How long the host has to answer a speech request. */
const ANSWER_MS = 2000;
/** Text lengths of the speak and say fields; a stored text is never spoken longer. */
const TEXT_LENGTH: Readonly<Record<string, number>> = { speak: 110, say: 150 };

/** The spoken balloon's entry: the balloon's deadline, waited for after the speech. */
export interface SpeechRecord {
  readonly kind: "saySonification";
  readonly deadline: number;
}

export function speechRecord(deadline: number): SpeechRecord {
  return { kind: "saySonification", deadline };
}

function isSpeechRecord(entry: unknown): entry is SpeechRecord {
  return (
    typeof entry === "object" &&
    entry !== null &&
    (entry as Partial<SpeechRecord>).kind === "saySonification"
  );
}

/** The block's utterance from an earlier run. */
type SpeakingBlock = ReadingBlock & { audioSynth?: string | undefined };

function firstSubtag(tag: string): string {
  return tag.split(/[-_]/)[0]?.toLowerCase() ?? "";
}

/** The device's language tag when it is the app's language, else the app's language. */
export function speechLanguage(): string {
  const { native, intl } = store.getState();
  const device = native.osLanguage;
  return device && firstSubtag(device) === firstSubtag(intl.language) ? device : intl.language;
}

export function spokenText(block: ReadingBlock): string {
  const text = numberInText(argText(block, "t", "text"));
  const length = TEXT_LENGTH[block.op] ?? TEXT_LENGTH.say ?? 150;
  return text.trim() === "" ? "0" : text.slice(0, length);
}

function stopUtterance(id: string): void {
  if (uiSoundPlayer.audioSynths.get(id) === true) runtime.shell.stopSpeech(id);
  uiSoundPlayer.audioSynths.set(id, false);
}

function speak(thread: Thread): void {
  const top = thread.stack[thread.stack.length - 1];
  let record: SpeechRecord | undefined;
  let block: SpeakingBlock | undefined;
  let pitch = 1;
  if (isSpeechRecord(top)) {
    record = thread.stack.pop() as SpeechRecord;
    const say = thread.stack.pop();
    block = isBlock(say) ? say : undefined;
  } else {
    block = currentBlock(thread);
    if (block) pitch = optionIndex(block, "g", "pitches", 4);
  }
  if (!block) {
    thread.thisblock = record ? "sayDone" : thread.next();
    return;
  }
  if (block.audioSynth !== undefined) {
    stopUtterance(block.audioSynth);
    block.audioSynth = undefined;
  }
  const request: SpeechRequest = {
    text: spokenText(block),
    lan: speechLanguage(),
    rate: 1,
    freq: pitch,
    vol: 1,
  };
  looksStage()?.speechEventListener?.({ ...request });
  const ticket = newRequest(thread, block);
  const answerBy = now() + ANSWER_MS;
  if (record) {
    // The balloon keeps its own time; the answer may come within the answer limit.
    const deadline = record.deadline;
    thread.waitFcn = () => {
      if (now() < deadline || (now() < answerBy && isCurrent(ticket, block))) return true;
      // The balloon goes on without the speech: an answer from now on is a late one.
      endRequest(block);
      return false;
    };
    thread.stack.push("sayDone");
    thread.thisblock = undefined;
  } else {
    waitUntil(thread, answerBy);
  }
  const answered = guardedCallback("a speech answer", (answer: unknown) =>
    onAnswer(ticket, block, record, answer),
  );
  const pending = runtime.shell.speakText(request);
  if (pending) pending.then(answered, (error: unknown) => answered(`error: ${String(error)}`));
}

function onAnswer(
  ticket: RequestTicket,
  block: SpeakingBlock,
  record: SpeechRecord | undefined,
  answer: unknown,
): void {
  const id =
    typeof answer === "string" && answer !== "" && !answer.startsWith("error") ? answer : undefined;
  if (!isCurrent(ticket, block)) {
    // The host speaks it, but nobody waits for it any more.
    if (id !== undefined) runtime.shell.stopSpeech(id);
    return;
  }
  endRequest(block);
  const { thread } = ticket;
  if (id === undefined) {
    log.warn("the host could not speak a text:", answer);
    // A spoken balloon keeps its own wait; a speak block tries again when the limit passes.
    if (!record) {
      thread.stack.push(block);
      thread.thisblock = undefined;
    }
    return;
  }
  block.audioSynth = id;
  uiSoundPlayer.startSynth(id, thread);
  waitFor(thread, 2 * STEP_TIME);
  if (record) {
    // The balloon's "sayDone" waits under the poll for the speech to end.
    thread.stack.pop();
    thread.stack.push(record);
  }
  thread.stack.push(block, "checkSpeakEnds");
  thread.thisblock = undefined;
}

function checkSpeakEnds(thread: Thread): void {
  const entry = thread.stack.pop();
  const record = isSpeechRecord(thread.stack[thread.stack.length - 1])
    ? (thread.stack.pop() as SpeechRecord)
    : undefined;
  if (!isBlock(entry)) {
    thread.thisblock = record ? "sayDone" : undefined;
    return;
  }
  const block = entry as SpeakingBlock;
  const id = block.audioSynth;
  if (id !== undefined && uiSoundPlayer.audioSynths.get(id) === true) {
    waitFor(thread, 2 * STEP_TIME);
    if (record) thread.stack.push(record);
    thread.stack.push(block, "checkSpeakEnds");
    thread.thisblock = undefined;
    return;
  }
  block.audioSynth = undefined;
  if (record) {
    waitUntil(thread, record.deadline);
    thread.stack.push("sayDone");
    thread.thisblock = undefined;
  } else {
    thread.waitFcn = undefined;
    thread.thisblock = nextOf(block);
  }
}

/** Adds speech to the table. */
export function addSpeechPrimitives(table: BlockPrimitives): void {
  table.addCommand("speak", speak);
  table.addCommand("checkSpeakEnds", checkSpeakEnds);
}
