/*
 * Parses the workbook received as worker data and posts back one message: the table, or a sentence
 * refusing it.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { messages, readRosterWorkbook, WorkbookRefusal } from './workbook.ts';

export type SpreadsheetWorkerAnswer = { table: ReturnType<typeof readRosterWorkbook> } | { refusal: string };

/**
 * Cloning into the worker turns a Buffer into a plain Uint8Array, which lacks the readUInt32LE the
 * zip parsing calls.
 */
const bytes = Buffer.from(workerData as Uint8Array);
let answer: SpreadsheetWorkerAnswer;
try {
  answer = { table: readRosterWorkbook(bytes) };
} catch (error) {
  answer = { refusal: error instanceof WorkbookRefusal ? error.message : messages.unreadable };
}
parentPort?.postMessage(answer);
