/**
 * Calls `ended` once `animation` has finished, watched frame by frame: Chromium does not always
 * deliver the finish event (or settle the `finished` promise) of an animation that runs on the
 * compositor while nothing else asks for a frame. Returns a function that stops the watch.
 */
export function whenFinished(animation: Animation, ended: () => void): () => void {
  let frame = requestAnimationFrame(function watch() {
    if (animation.playState === "finished") ended();
    else frame = requestAnimationFrame(watch);
  });
  return () => cancelAnimationFrame(frame);
}
