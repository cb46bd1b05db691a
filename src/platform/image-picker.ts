/** Picks one image from the camera or the gallery; none when the inspector cancels. */
export interface ImagePicker {
  pickImage(source: 'camera' | 'gallery'): Promise<File | null>;
}

/** A file input: `capture` asks for the rear camera, without it the gallery opens. */
export class FileInputImagePicker implements ImagePicker {
  pickImage(source: 'camera' | 'gallery'): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
