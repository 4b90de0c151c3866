// A browser's picker hands over the file as it is, uncropped and at full quality: the photo is
// cropped square from its middle and re-encoded as a JPEG through a canvas, as the phone's
// picker does, so what is stored is a small JPEG whatever was picked.
import { PHOTO_QUALITY, squareCrop, stripDataUriPrefix, type PickerOutcome } from './profileLogic';

type PickedAsset = { uri?: string | null; base64?: string | null };

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picked file is not a picture'));
    image.src = uri;
  });
}

/** The picked picture as base64 of a square JPEG, or '' when it cannot be read as a picture. */
async function squareJpegBase64(asset: PickedAsset): Promise<string> {
  const uri = asset.uri || (asset.base64 ? `data:image/*;base64,${stripDataUriPrefix(asset.base64)}` : '');
  if (!uri) return '';
  let image: HTMLImageElement;
  try {
    image = await loadImage(uri);
  } catch {
    return '';
  }
  const crop = squareCrop(image.naturalWidth, image.naturalHeight);
  if (!crop) return '';
  const canvas = document.createElement('canvas');
  canvas.width = crop.out;
  canvas.height = crop.out;
  const context = canvas.getContext('2d');
  if (!context) return '';
  // A JPEG has no transparency: transparent parts become white rather than black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, crop.out, crop.out);
  context.drawImage(image, crop.sx, crop.sy, crop.side, crop.side, 0, 0, crop.out, crop.out);
  return stripDataUriPrefix(canvas.toDataURL('image/jpeg', PHOTO_QUALITY));
}

export async function preparePickedPhoto(result: PickerOutcome & { assets?: unknown }): Promise<PickerOutcome> {
  if (result.canceled) return result;
  const asset = (result.assets as PickedAsset[] | null | undefined)?.[0];
  if (!asset) return result;
  return { canceled: false, assets: [{ base64: await squareJpegBase64(asset) }] };
}
