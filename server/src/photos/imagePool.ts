import type { Worker } from 'node:worker_threads';
import { badRequest, HttpError } from '../errors.ts';
import { typeScriptWorker } from '../workerThread.ts';
import { declaredHeifPixels, type CleanPhoto } from './images.ts';
import type { ImageJobAnswer } from './imageWorker.ts';

/**
 * How much decoding may run at once. Each worker decodes one picture at a time. The JavaScript
 * heap limit covers a worker's own objects; the pixels live outside it, so the pool also bounds
 * the HEIC pixels decoded at once (the HEIC decoder holds a picture about three times over: an
 * 8000 × 8000 one takes some 700 MB).
 */
export type ImagePoolLimits = {
  workers: number;
  /** HEIC pixels being decoded at once; a larger picture still runs, alone. */
  heifPixels: number;
  /** Pictures waiting for a worker; one more is refused with 503. */
  queue: number;
  heapMb: number;
  /** One picture's longest decoding; past it the worker is ended and the picture refused. */
  timeMs: number;
  /** A worker with nothing to do ends after this long, and its memory goes back to the system. */
  idleMs: number;
};

export const imagePoolLimits: ImagePoolLimits = {
  workers: 2,
  heifPixels: 100_000_000,
  queue: 32,
  heapMb: 96,
  timeMs: 30_000,
  idleMs: 10_000,
};

export const busyMessage =
  'Many photos are being processed right now. Please send this one again in a moment.';
const tooSlow = 'The picture took too long to read: it may be damaged. Send another photo.';
const outOfMemory = 'The picture needs more memory than a photo does: send another photo.';

type Job = {
  bytes: Buffer;
  heifPixels: number;
  resolve(photo: CleanPhoto): void;
  reject(error: Error): void;
};

type Slot = { worker: Worker; job: Job | null; timer: NodeJS.Timeout | null; isReady: boolean };

/**
 * Decodes pictures in worker threads, off the thread that answers requests: a large HEIC takes
 * seconds of decoding, which would otherwise stop every other request for that long. A worker that
 * decoded a large picture ends once no picture waits, since its decoder's memory only ever grows;
 * any worker ends once idle.
 */
export class ImagePool {
  private readonly slots = new Set<Slot>();
  private readonly waiting: Job[] = [];
  private isClosed = false;

  constructor(private readonly limits: ImagePoolLimits = imagePoolLimits) {}

  /** Cleans a picture (see cleanPhoto); 503 with Retry-After when too many are waiting already. */
  clean(bytes: Buffer): Promise<CleanPhoto> {
    if (this.isClosed || this.waiting.length >= this.limits.queue)
      return Promise.reject(new HttpError(503, busyMessage, { 'retry-after': '5' }));
    return new Promise<CleanPhoto>((resolve, reject) => {
      this.waiting.push({ bytes, heifPixels: declaredHeifPixels(bytes), resolve, reject });
      this.next();
    });
  }

  /** Pictures being decoded and waiting, for the health of the pool. */
  get load(): { running: number; waiting: number; workers: number } {
    const running = [...this.slots].filter((slot) => slot.job !== null).length;
    return { running, waiting: this.waiting.length, workers: this.slots.size };
  }

  async close(): Promise<void> {
    this.isClosed = true;
    for (const job of this.waiting.splice(0))
      job.reject(new HttpError(503, busyMessage, { 'retry-after': '5' }));
    for (const slot of this.slots) {
      slot.job?.reject(new HttpError(503, busyMessage, { 'retry-after': '5' }));
      slot.job = null;
    }
    await Promise.all([...this.slots].map((slot) => this.retire(slot)));
  }

  private spawn(): Slot {
    const worker = typeScriptWorker(new URL('./imageWorker.ts', import.meta.url), {
      resourceLimits: { maxOldGenerationSizeMb: this.limits.heapMb, maxYoungGenerationSizeMb: 16 },
      stdout: false,
      stderr: false,
    });
    const slot: Slot = { worker, job: null, timer: null, isReady: false };
    this.slots.add(slot);
    worker.on('message', (answer: ImageJobAnswer) => {
      if (answer !== 'ready') this.finish(slot, answer);
      else {
        slot.isReady = true;
        if (slot.job !== null) this.send(slot, slot.job);
      }
    });
    worker.on('error', (error: Error & { code?: string }) => {
      const job = slot.job;
      slot.job = null;
      void this.retire(slot);
      job?.reject(error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? badRequest(outOfMemory) : error);
      this.next();
    });
    worker.on('exit', () => {
      if (!this.slots.has(slot)) return;
      const job = slot.job;
      slot.job = null;
      this.slots.delete(slot);
      job?.reject(new Error('An image worker ended in the middle of a picture.'));
      this.next();
    });
    return slot;
  }

  private start(slot: Slot, job: Job): void {
    if (slot.timer) clearTimeout(slot.timer);
    slot.job = job;
    slot.timer = setTimeout(() => {
      slot.job = null;
      void this.retire(slot);
      job.reject(badRequest(tooSlow));
      this.next();
    }, this.limits.timeMs);
    if (slot.isReady) this.send(slot, job);
  }

  private send(slot: Slot, job: Job): void {
    // A copy: the request's buffer may be a slice of a larger one, which must not be sent along.
    const bytes = new Uint8Array(job.bytes);
    slot.worker.postMessage(bytes, [bytes.buffer]);
  }

  private finish(slot: Slot, answer: Exclude<ImageJobAnswer, 'ready'>): void {
    const job = slot.job;
    slot.job = null;
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    if (job !== null) {
      if ('photo' in answer)
        job.resolve({
          small: Buffer.from(answer.photo.small),
          large: Buffer.from(answer.photo.large),
          version: answer.photo.version,
        });
      else if ('refusal' in answer) job.reject(badRequest(answer.refusal));
      else job.reject(new Error(answer.failure));
    }
    if ('failure' in answer || (answer.isHeavy && this.waiting.length === 0)) void this.retire(slot);
    else this.idle(slot);
    this.next();
  }

  private idle(slot: Slot): void {
    slot.timer = setTimeout(() => void this.retire(slot), this.limits.idleMs);
    slot.timer.unref();
  }

  /** Starts waiting pictures in turn while a worker and the pixel budget allow. */
  private next(): void {
    while (this.waiting.length > 0) {
      const busy = [...this.slots].filter((slot) => slot.job !== null);
      const decoding = busy.reduce((sum, slot) => sum + (slot.job?.heifPixels ?? 0), 0);
      const job = this.waiting[0];
      if (busy.length > 0 && decoding + job.heifPixels > this.limits.heifPixels) return;
      const idle = [...this.slots].find((slot) => slot.job === null);
      if (idle === undefined && this.slots.size >= this.limits.workers) return;
      this.waiting.shift();
      this.start(idle ?? this.spawn(), job);
    }
  }

  private async retire(slot: Slot): Promise<void> {
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    this.slots.delete(slot);
    await slot.worker.terminate();
  }
}
