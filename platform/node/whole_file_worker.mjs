// A writer thread of the files port: deciphers a file's bytes when asked, writes them under the
// temporary name it is given (beside the target, naming its writer) and renames them over the
// target. Plain JavaScript, so that a worker loads it as it is.
import { createDecipheriv } from 'node:crypto';
import { closeSync, openSync, renameSync, rmSync, writevSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';

/** The plain bytes, as pieces; a bad padding (a wrong key) is reported before anything is written. */
function plainPieces(pieces, decrypt) {
  if (!decrypt) return pieces;
  const decipher = createDecipheriv('aes-128-cbc', decrypt.key, decrypt.iv);
  try {
    return [...pieces.map((piece) => decipher.update(piece)), decipher.final()];
  } catch {
    throw Object.assign(new Error('the bytes do not decrypt with this key'), { code: 'badPadding' });
  }
}

function writeAll(fd, pieces) {
  let rest = pieces.filter((p) => p.byteLength > 0);
  while (rest.length > 0) {
    let written = writevSync(fd, rest);
    const next = [];
    for (const piece of rest) {
      if (written >= piece.byteLength) written -= piece.byteLength;
      else {
        next.push(piece.subarray(written));
        written = 0;
      }
    }
    rest = next;
  }
}

function writeWhole(path, temp, given, decrypt) {
  const pieces = plainPieces(given, decrypt);
  // The name is this write's own: an entry already there (a link included) is not ours to write through.
  const fd = openSync(temp, 'wx');
  try {
    try {
      writeAll(fd, pieces);
    } finally {
      closeSync(fd);
    }
    renameSync(temp, path);
  } catch (e) {
    rmSync(temp, { force: true });
    throw e;
  }
  return pieces.reduce((n, p) => n + p.byteLength, 0);
}

parentPort.on('message', ({ id, path, temp, pieces, decrypt }) => {
  try {
    parentPort.postMessage({ id, sizeBytes: writeWhole(path, temp, pieces, decrypt) });
  } catch (e) {
    parentPort.postMessage({ id, failure: { message: e instanceof Error ? e.message : String(e), code: e?.code } });
  }
});
