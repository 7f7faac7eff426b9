import { constants } from "node:zlib";
import compress from "@fastify/compress";
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";

export interface CompressionOptions {
  /** zlib's level for gzip, 1 (fastest) to 9. */
  gzipLevel: number;
  /** Brotli's quality, 0 (fastest) to 11. */
  brotliQuality: number;
}

/**
 * Levels at which compressing the full catalogue keeps up with reading it from SQLite on
 * loopback, so the download is not slower than sending it plain (see the README's figures).
 */
export const DEFAULT_COMPRESSION: CompressionOptions = { gzipLevel: 1, brotliQuality: 1 };

/**
 * Answers go out in brotli or gzip as the request accepts, else plain. Every write is flushed,
 * so a streamed list leaves a page at a time and the app reads each page as it arrives.
 * Request bodies are never decompressed: the app sends plain JSON.
 */
export default fp(
  async function compression(app: FastifyInstance, options: Partial<CompressionOptions>) {
    const levels = { ...DEFAULT_COMPRESSION, ...options };
    await app.register(compress, {
      global: true,
      globalDecompression: false,
      encodings: ["br", "gzip"],
      zlibOptions: { level: levels.gzipLevel, flush: constants.Z_SYNC_FLUSH },
      brotliOptions: {
        flush: constants.BROTLI_OPERATION_FLUSH,
        params: { [constants.BROTLI_PARAM_QUALITY]: levels.brotliQuality },
      },
    });
  },
  { name: "compression" },
);
