import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { toFile } from "qrcode";
import { chromiumPath } from "./chromium";

const kFrame = "scale=400:400,pad=640:480:(ow-iw)/2:(oh-ih)/2:color=white,format=yuv420p";

export interface FakeCameraVideo {
  file: string;
  remove(): void;
}

/**
 * A camera video for Chromium's fake capture: each text as a QR code for `secondsEach`
 * seconds, in order (the capture loops the file).
 */
export async function qrCodeVideo(
  texts: readonly string[],
  secondsEach = 2,
): Promise<FakeCameraVideo> {
  const dir = mkdtempSync(join(tmpdir(), "zelto-qr-"));
  const inputs: string[] = [];
  const chains: string[] = [];
  for (const [index, text] of texts.entries()) {
    const png = join(dir, `qr-${index}.png`);
    await toFile(png, text, { width: 400, margin: 4 });
    inputs.push("-loop", "1", "-t", String(secondsEach), "-i", png);
    chains.push(`[${index}]${kFrame}[v${index}]`);
  }
  const file = join(dir, "qr.y4m");
  const joined = `${texts.map((_, i) => `[v${i}]`).join("")}concat=n=${texts.length}:v=1[out]`;
  execFileSync(
    "ffmpeg",
    [
      "-loglevel",
      "error",
      ...inputs,
      "-filter_complex",
      `${chains.join(";")};${joined}`,
      "-map",
      "[out]",
      "-r",
      "10",
      file,
    ],
    { stdio: ["ignore", "ignore", "inherit"] },
  );
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A browser of the test's own whose camera shows `video`, with the camera permission granted. */
export function launchWithFakeCamera(video: FakeCameraVideo): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${video.file}`,
    ],
  });
}
