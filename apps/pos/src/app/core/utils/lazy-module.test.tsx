import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LazyModule, lazyModule, useLazyModule } from "./lazy-module";

afterEach(cleanup);

function Page({ module }: { module: LazyModule<{ text: string }> }) {
  const loaded = useLazyModule(module);
  return <p>{loaded ? loaded.text : "esperando"}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { failure?: string }> {
  override state: { failure?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { failure: error.message };
  }
  override render() {
    return this.state.failure ?? this.props.children;
  }
}

describe("lazyModule", () => {
  it("fetches once, and tries again after a failed fetch", async () => {
    const load = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ name: "login" });
    const module = lazyModule(load);
    await expect(module.preload()).rejects.toThrow("Failed to fetch");
    await expect(module.preload()).resolves.toEqual({ name: "login" });
    await module.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("draws the waiting view until the code is in, then at once on every later page", async () => {
    let arrive!: (module: { text: string }) => void;
    const module = lazyModule(() => new Promise<{ text: string }>((done) => (arrive = done)));
    render(<Page module={module} />);
    expect(screen.getByText("esperando")).toBeInTheDocument();
    await act(async () => {
      arrive({ text: "Login" });
      await module.preload();
    });
    expect(screen.getByText("Login")).toBeInTheDocument();
    cleanup();
    render(<Page module={module} />);
    expect(screen.getByText("Login")).toBeInTheDocument();
  });

  it("hands a failed fetch to the error boundary", async () => {
    const module = lazyModule<{ text: string }>(() => Promise.reject(new Error("sem rede")));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <Boundary>
        <Page module={module} />
      </Boundary>,
    );
    await act(async () => {
      await module.preload().catch(() => undefined);
    });
    expect(document.body).toHaveTextContent("sem rede");
    vi.restoreAllMocks();
  });
});
