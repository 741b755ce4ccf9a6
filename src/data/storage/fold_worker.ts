// The worker that writes the journal's folds (see fold_writer.ts).

import { type FoldMessage, foldWorkerHandler } from "./fold_writer";

const scope = self as unknown as {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<FoldMessage>) => void) | null;
};
const handle = foldWorkerHandler((answer) => scope.postMessage(answer));
scope.onmessage = (event) => handle(event.data);
