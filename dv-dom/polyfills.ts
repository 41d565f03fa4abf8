import { logger } from "re-ridad";

const log = logger("DOM/Polyfill");

/** Installs fallbacks for the few platform functions some engines lack; each install is logged. */
export function installPolyfills(): void {
  if (typeof window === "undefined") return;
  const w = window as any;
  const nav = (typeof navigator !== "undefined" ? navigator : {}) as any;

  if (!w.requestAnimationFrame) {
    const raf = w.mozRequestAnimationFrame || w.webkitRequestAnimationFrame || w.msRequestAnimationFrame;
    if (raf) {
      log.debug("window.requestAnimationFrame");
      w.requestAnimationFrame = raf;
    }
  }
  if (!w.cancelAnimationFrame && w.mozCancelAnimationFrame) {
    log.debug("window.cancelAnimationFrame");
    w.cancelAnimationFrame = w.mozCancelAnimationFrame;
  }
  if (!nav.getUserMedia) {
    const gum = nav.webkitGetUserMedia || nav.mozGetUserMedia || nav.msGetUserMedia;
    if (gum) {
      log.debug("navigator.getUserMedia");
      nav.getUserMedia = gum;
    }
  }
  if (!w.URL) {
    const url = w.webkitURL || w.mozURL || w.msURL;
    if (url) {
      log.debug("window.URL");
      w.URL = url;
    }
  }
  let stream = w.MediaStream;
  if (!stream && w.webkitMediaStream) {
    log.debug("MediaStream");
    stream = w.MediaStream = w.webkitMediaStream;
  }
  if (stream && stream.prototype && !stream.prototype.stop) {
    log.debug("MediaStream.stop");
    stream.prototype.stop = function (this: MediaStream) {
      this.getAudioTracks().forEach((track) => track.stop());
      this.getVideoTracks().forEach((track) => track.stop());
    };
  }
  if (w.NodeList && !w.NodeList.prototype.forEach) {
    log.debug("NodeList.forEach");
    w.NodeList.prototype.forEach = function (this: NodeList, callback: Function, receiver?: unknown) {
      for (let i = 0; i < this.length; i++) callback.call(receiver || window, this[i], i, this);
    };
  }
}
