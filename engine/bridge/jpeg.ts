/** Where a script runs: a Playwright page, or a harness's main frame. */
export interface ScriptRunner {
  evaluate<T>(script: string): Promise<T>;
}

/**
 * A real JPEG, encoded by the engine from a canvas of seeded noise over a gradient: noise
 * keeps the encoder from compressing it away, so size follows the pixel count.
 */
export async function renderJpeg(page: ScriptRunner, width: number, height: number, seed: number): Promise<Buffer> {
  const dataUrl = await page.evaluate<string>(`(function () {
    var canvas = document.createElement('canvas');
    canvas.width = ${width};
    canvas.height = ${height};
    var context = canvas.getContext('2d');
    var image = context.createImageData(${width}, ${height});
    var state = ${seed >>> 0};
    for (var i = 0; i < image.data.length; i += 4) {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      image.data[i] = (i / 4) % ${width} * 255 / ${width};
      image.data[i + 1] = state >>> 24;
      image.data[i + 2] = (state >>> 16) & 0xff;
      image.data[i + 3] = 255;
    }
    context.putImageData(image, 0, 0);
    return canvas.toDataURL('image/jpeg', 0.92);
  })()`);
  const prefix = 'data:image/jpeg;base64,';
  if (!dataUrl.startsWith(prefix)) throw new Error('The engine did not encode a JPEG');
  return Buffer.from(dataUrl.slice(prefix.length), 'base64');
}
