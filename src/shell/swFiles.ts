// Which of the build's files the service worker keeps: all of them, but of the two copies of each
// sound only the one in the format this browser plays.

export type ManifestEntry = string | { url: string; revision: string | null };

const SOUND = /\.(ogg|m4a)$/;

export function keptFiles(manifest: readonly ManifestEntry[], soundFormat: string | null): ManifestEntry[] {
  return manifest.filter((entry) => {
    const url = typeof entry === 'string' ? entry : entry.url;
    return !SOUND.test(url) || url.endsWith(`.${soundFormat}`);
  });
}
