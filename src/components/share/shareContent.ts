/** The message a share instance keeps, and how later shares lay their details over it. */

export interface ShareContent {
  thumbs: (string | null)[] | null;
  pictures: (string | null)[] | null;
  title: string | null;
  content: string | null;
  href: string | null;
  extra: { scene?: string | null; [key: string]: unknown } | null;
  /** Further fields travel to the runtime unchanged. */
  [key: string]: unknown;
}

export type ShareOverlay = Partial<ShareContent>;

export const SCENE = { friend: "WXSceneSession", moments: "WXSceneTimeline" } as const;

export function shareDefaults(): ShareContent {
  return {
    thumbs: [],
    pictures: [],
    title: "分享消息的标题",
    content: "分享消息的文字内容",
    href: "",
    extra: { scene: SCENE.friend },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Each given field replaces the stored one whole (initialisation). */
export function overlayFlat(stored: ShareContent, overlay: ShareOverlay | undefined): ShareContent {
  if (isRecord(overlay)) for (const [key, value] of Object.entries(overlay)) stored[key] = value;
  return stored;
}

/**
 * A present field replaces the stored one, also when it is empty; `extra` is merged field by
 * field; a list replaces the stored list's elements position by position. The result stays in
 * `stored`.
 */
export function overlayShare(stored: ShareContent, overlay: ShareOverlay | undefined): ShareContent {
  if (!isRecord(overlay)) return stored;
  for (const [key, value] of Object.entries(overlay)) {
    if (value === undefined) continue;
    const current = stored[key];
    if (Array.isArray(value) && Array.isArray(current)) {
      const merged = [...current];
      value.forEach((element, i) => {
        if (element !== undefined) merged[i] = element;
      });
      stored[key] = merged;
    } else if (key === "extra" && isRecord(value) && isRecord(current)) {
      stored[key] = { ...current, ...value };
    } else {
      stored[key] = Array.isArray(value) ? [...value] : isRecord(value) ? { ...value } : value;
    }
  }
  return stored;
}
