/**
 * Runs `work` once the next frame has been painted, and gives what cancels it. A frame callback
 * runs before that frame's layout; the task after it runs once the frame is painted. Work that
 * needs the layout (a focus asks the browser for it) then finds it done, instead of having it laid
 * out for itself and then again for the frame.
 */
export function afterNextPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(work, 16);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
