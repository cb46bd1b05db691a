/** Where a picked picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** Lets the inspector take or choose one picture. */
export interface ImagePicker {
  /** The chosen file, or null when the inspector cancels. */
  pickImage(source: ImageSource): Promise<File | null>;
}

/**
 * A file input for images: with `capture` the phone opens its rear camera, without it the gallery. The
 * input is in the document only while it waits, so nothing of an earlier pick stays behind.
 */
export const browserImagePicker: ImagePicker = {
  pickImage(source) {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // The attribute, not the property: desktop engines lack the property but pass the attribute on.
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
