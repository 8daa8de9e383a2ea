// The platform's photo gallery and image resizer, put in their place for every
// screen suite by jest.setup.ts.

type PickedImage = { uri: string; fileName: string; width: number; mimeType: string };

const waiting: (PickedImage | 'cancel')[] = [];
const launches: unknown[] = [];
const resizes: { uri: string; width: number }[] = [];

/** A photo's address that the app can read back, as the browser's blob addresses are. */
export function photoUri(text: string): string {
  return `data:application/octet-stream;base64,${btoa(text)}`;
}

/** What the gallery hands over next: an image, or the customer's cancel. */
export const gallery = {
  willPick(image: Partial<PickedImage> & { fileName: string }) {
    waiting.push({ uri: photoUri(image.fileName), width: 800, mimeType: 'image/png', ...image });
  },
  willCancel() {
    waiting.push('cancel');
  },
  get launches() {
    return launches;
  },
  /** Images scaled down, with the width asked for. */
  get resizes() {
    return resizes;
  },
  reset() {
    waiting.length = 0;
    launches.length = 0;
    resizes.length = 0;
  },
};

export const imagePicker = {
  launchImageLibraryAsync: async (options: unknown) => {
    launches.push(options);
    const next = waiting.shift() ?? 'cancel';
    if (next === 'cancel') return { canceled: true, assets: null };
    return {
      canceled: false,
      assets: [{ ...next, height: 600, type: 'image' }],
    };
  },
};

export const imageManipulator = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(uri: string) {
      let width = 0;
      const context = {
        resize({ width: asked }: { width: number }) {
          width = asked;
          return context;
        },
        async renderAsync() {
          resizes.push({ uri, width });
          return {
            width,
            saveAsync: async ({ format }: { format: string }) => ({
              uri: photoUri(`resized to ${width} as ${format}`),
              width,
            }),
          };
        },
      };
      return context;
    },
  },
};

/**
 * React Native's form data streams a file from its path, which Node's fetch
 * cannot send; here the bytes are read first, as the browser build does.
 */
export const photoPartStandIn = {
  async photoPart(uri: string, fileName: string, contentType: string): Promise<Blob> {
    const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
    const bytes = await (await nodeFetch(uri)).blob();
    return new File([bytes], fileName, { type: contentType });
  },
};
