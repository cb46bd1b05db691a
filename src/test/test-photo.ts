/**
 * A camera-like picture: smooth gradients under fine noise, encoded as a high-quality JPEG, so the
 * re-encoding has about the work and the detail of a real photo.
 */
export async function cameraLikePhoto(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#35607a');
  gradient.addColorStop(0.5, '#c9a66b');
  gradient.addColorStop(1, '#2e4d2c');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const tile = context.createImageData(256, 256);
  let seed = 7;
  for (let i = 0; i < tile.data.length; i += 4) {
    for (let c = 0; c < 3; c++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      tile.data[i + c] = seed % 256;
    }
    tile.data[i + 3] = 70;
  }
  const noise = await createImageBitmap(tile);
  for (let y = 0; y < height; y += 256) for (let x = 0; x < width; x += 256) context.drawImage(noise, x, y);
  noise.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}
