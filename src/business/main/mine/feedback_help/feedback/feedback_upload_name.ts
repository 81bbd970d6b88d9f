/** The extension of a path: the text after its last ".", else "jpg". */
function uploadExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? 'jpg' : path.slice(dot + 1);
}

/** "feedback_" and the time in milliseconds, then the path's extension. */
export function feedbackUploadName(path: string, nowMs: number): string {
  return `feedback_${nowMs}.${uploadExtension(path)}`;
}
