// Subsets the font for word chunks off the main thread: woff2 compression is the slow part.
import { Buffer } from 'node:buffer';
import { parentPort, workerData } from 'node:worker_threads';
import subsetFont from 'subset-font';

const font = Buffer.from(workerData.font);

parentPort.on('message', async ({ id, text }) => {
  try {
    const woff2 = await subsetFont(font, text, { targetFormat: 'woff2' });
    parentPort.postMessage({ id, woff2 });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
