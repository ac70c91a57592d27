/*
 * Checks that the viewer gives its video element a source only for web addresses and files
 * registered as made by the app, and shows an alert otherwise.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { AppMadeFiles } from "@platform/local-files/app-made-files";
import { VideoViewerArgs, VideoViewerScreen } from "./video-viewer-screen";

afterEach(() => AppMadeFiles.resetForTests());

describe("VideoViewerScreen", () => {
  it.each([
    ["a web address", "https://files.example/v.mp4", true],
    ["a file the app made", "/cache/made.mp4", true],
    ["a device path someone else wrote", "/data/user/0/app/files/other.mp4", false],
    ["a script address", "javascript:alert(1)", false],
  ])("%s (%s)", (_case, url, plays) => {
    // Registered in every row, so the other device path is refused while the registry does hold an
    // entry.
    AppMadeFiles.remember("/cache/made.mp4");
    render(<VideoViewerScreen args={new VideoViewerArgs("v.mp4", url)} />);
    expect(screen.getByText("v.mp4")).toBeInTheDocument();
    expect(document.querySelector("video")?.getAttribute("src") ?? null).toBe(plays ? url : null);
    expect(screen.queryByRole("alert") !== null).toBe(!plays);
  });
});
