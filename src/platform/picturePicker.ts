// The picture picker: a photo from the camera or one from the gallery, as a file to upload. On
// the phone the camera plugin serves it; the browser build asks through a file input.
import { Camera, type MediaResult, MediaTypeSelection } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";

export type PictureSource = "camera" | "gallery";

export interface PickedPicture {
  blob: Blob;
  /** The last segment of the picture's path. */
  name: string;
}

function lastSegment(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? "";
  return withoutQuery.split("/").pop() || "picture.jpeg";
}

async function fromMedia(media: MediaResult | undefined): Promise<PickedPicture | undefined> {
  const webPath = media?.webPath;
  if (!media || !webPath) return undefined;
  const blob = await (await fetch(webPath)).blob();
  return { blob, name: lastSegment(media.uri ?? webPath) };
}

async function pickNative(source: PictureSource): Promise<PickedPicture | undefined> {
  try {
    if (source === "camera") return await fromMedia(await Camera.takePhoto({}));
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      limit: 1,
    });
    return await fromMedia(results[0]);
  } catch {
    // Cancelled by the user, or access refused: no picture.
    return undefined;
  }
}

const INPUT_MARK = "data-picture-picker";

// The input is opened within the tap that asked for it, as browsers require for a file chooser.
function pickInBrowser(source: PictureSource): Promise<PickedPicture | undefined> {
  for (const stale of document.querySelectorAll(`input[${INPUT_MARK}]`)) stale.remove();
  const input = document.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  if (source === "camera") input.setAttribute("capture", "environment");
  input.setAttribute(INPUT_MARK, source);
  input.style.display = "none";
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const finish = (picture: PickedPicture | undefined) => {
      input.remove();
      resolve(picture);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      finish(file ? { blob: file, name: lastSegment(file.name) } : undefined);
    });
    input.addEventListener("cancel", () => finish(undefined));
    input.click();
  });
}

/** A picture from `source`, or nothing when the user cancelled. */
export function pickPicture(source: PictureSource): Promise<PickedPicture | undefined> {
  return Capacitor.isNativePlatform() ? pickNative(source) : pickInBrowser(source);
}
