/**
 * Runs `task` once `frames` more frames have been painted (in the task after the last one), or
 * after a plain timeout where frames are not drawn. Answers a function that cancels it.
 */
export function afterFrames(frames: number, task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let frame = 0;
  const next = (left: number) => {
    frame = requestAnimationFrame(() => {
      if (left > 1) next(left - 1);
      else timer = setTimeout(task, 0);
    });
  };
  next(frames);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
