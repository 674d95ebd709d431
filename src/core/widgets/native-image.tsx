// An image the host keeps (a project thumbnail, a drawing), read through "getMedia".
import { useEffect, useState } from "react";
import { log } from "../logger";
import { getMedia } from "../native/host-commands/files";

export interface NativeImageProps {
  /** The host's file name of the image. */
  url: string;
  /** Read from the app's own files rather than the user's media. */
  isResource?: boolean;
  className?: string;
  id?: string;
}

interface Loaded {
  url: string;
  isResource: boolean;
  base64: string;
}

export function NativeImage({ url, isResource = false, className, id }: NativeImageProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    let current = true;
    const failed = (detail?: unknown) => {
      const line = `Native.loadImage error: isResource ${isResource}, url  ${url}`;
      if (detail === undefined) log.error(line);
      else log.error(line, detail);
    };
    getMedia(isResource, url).then(
      (reply) => {
        if (reply === "error") failed();
        else if (current) setLoaded({ url, isResource, base64: reply });
      },
      (error: unknown) => failed(error),
    );
    return () => {
      current = false;
    };
  }, [url, isResource]);
  // Nothing is drawn until the file asked for last has arrived.
  if (!loaded || loaded.url !== url || loaded.isResource !== isResource) return null;
  return (
    <img src={`data:image/png;base64,${loaded.base64}`} alt="" className={className} id={id} />
  );
}
