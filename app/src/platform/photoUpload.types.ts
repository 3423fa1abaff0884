/** One picture sent to the server, with the share of it sent so far reported as it goes. */
export type PictureUploadRequest = {
  url: string;
  /** The sign-in header; the content type is the uploader's to set. */
  headers: Record<string, string>;
  /** The picked picture's location on this device (a file, content or blob address). */
  uri: string;
  onProgress: (fraction: number) => void;
};

/** The server's answer; the promise rejects only when no answer came at all. */
export type PictureUploadAnswer = { status: number; contentType: string | null; body: string };

export type PictureUploader = (request: PictureUploadRequest) => Promise<PictureUploadAnswer>;
