import { typeScriptWorker } from '../workerThread.ts';
import { badRequest, HttpError } from '../errors.ts';
import type { SpreadsheetWorkerAnswer } from './spreadsheetWorker.ts';
import { messages, type WorkbookTable } from './workbook.ts';

export { declaredUnpackedBytes, maxUnpackedBytes, type WorkbookTable } from './workbook.ts';

/** What one reading may use: a roster of 5,000 lines takes about a second and tens of MB. */
export type ReadingLimits = { memoryMb: number; timeMs: number; concurrent: number };

export const readingLimits: ReadingLimits = { memoryMb: 256, timeMs: 20_000, concurrent: 2 };

const outOfMemory =
  'The workbook needs far more memory to read than a roster: save the roster alone in a new file.';
const tooSlow = 'The workbook took too long to read: save the roster alone in a new file and send that.';
const busy = 'Other roster files are being read right now. Please try again in a moment.';

let running = 0;

/**
 * The first sheet of an .xlsx file as a table of texts (its first line: the headings), read in a
 * worker thread of its own: a hostile file can exhaust only that worker's memory and time, never
 * the server's, and the worker's memory goes back when it ends.
 */
export async function readSpreadsheet(
  bytes: Buffer,
  limits: ReadingLimits = readingLimits,
): Promise<WorkbookTable> {
  if (running >= limits.concurrent) throw new HttpError(503, busy, { 'retry-after': '5' });
  running += 1;
  try {
    const answer = await new Promise<SpreadsheetWorkerAnswer>((resolve, reject) => {
      const worker = typeScriptWorker(new URL('./spreadsheetWorker.ts', import.meta.url), {
        workerData: bytes,
        resourceLimits: { maxOldGenerationSizeMb: limits.memoryMb, maxYoungGenerationSizeMb: 16 },
        stdout: false,
        stderr: false,
      });
      let isSettled = false;
      const settle = (outcome: () => void) => {
        if (isSettled) return;
        isSettled = true;
        clearTimeout(timer);
        outcome();
        void worker.terminate();
      };
      const timer = setTimeout(() => settle(() => reject(badRequest(tooSlow))), limits.timeMs);
      worker.on('message', (message: SpreadsheetWorkerAnswer) => settle(() => resolve(message)));
      worker.on('error', (error: Error & { code?: string }) =>
        settle(() => reject(error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? badRequest(outOfMemory) : error)),
      );
      worker.on('exit', () => settle(() => reject(badRequest(messages.unreadable))));
    });
    if ('refusal' in answer) throw badRequest(answer.refusal);
    return answer.table;
  } finally {
    running -= 1;
  }
}
