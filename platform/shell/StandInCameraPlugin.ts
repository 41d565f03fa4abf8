import type { CameraPictureOptions, CameraPlugin } from "./CameraPlugin";

type Answer = { picture: string } | { failure: string };

/**
 * A scriptable camera plug-in: it records every request and answers with the queued pictures or
 * failures, in order. Without a queued answer the request stays pending, as a photo being taken does.
 */
export class StandInCameraPlugin implements CameraPlugin {
  readonly requests: CameraPictureOptions[] = [];
  private readonly answers: Answer[] = [];
  private pending: { success: (base64: string) => void; failure: (message: string) => void }[] = [];

  /** Queues the base64 text of the next picture. */
  willAnswer(base64: string): this {
    this.answers.push({ picture: base64 });
    this.flush();
    return this;
  }

  /** Queues a failure (the plug-in's message, as "No camera available"). */
  willFail(message: string): this {
    this.answers.push({ failure: message });
    this.flush();
    return this;
  }

  getPicture(success: (base64: string) => void, failure: (message: string) => void, options: CameraPictureOptions): void {
    this.requests.push({ ...options });
    this.pending.push({ success, failure });
    this.flush();
  }

  private flush(): void {
    while (this.pending.length && this.answers.length) {
      const request = this.pending.shift()!;
      const answer = this.answers.shift()!;
      // The real plug-in answers from the native side, never within the call.
      setTimeout(() => ("picture" in answer ? request.success(answer.picture) : request.failure(answer.failure)), 0);
    }
  }
}

/** Gives a shell (the stand-in, in tests) a stand-in camera plug-in and returns it. */
export function installStandInCamera(shell: { plugins: object }): StandInCameraPlugin {
  const camera = new StandInCameraPlugin();
  (shell.plugins as { camera?: CameraPlugin }).camera = camera;
  return camera;
}
