import {
  createHmac,
  randomBytes,
  type ScryptOptions,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from "node:crypto";

// Stored form "scrypt$N$r$p$salt$hash" (Base64), so the cost can be raised later without breaking old hashes.
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;
const OPTIONS: ScryptOptions = { N: COST, r: BLOCK_SIZE, p: PARALLEL };

/**
 * Stands in for the hash of a user who does not exist: verifying against it costs what a real
 * verification costs, so the answer time does not tell who exists. No password matches it.
 */
export const DUMMY_HASH = stored(Buffer.alloc(16), Buffer.alloc(KEY_LENGTH));

function stored(salt: Buffer, hash: Buffer): string {
  return [
    "scrypt",
    COST,
    BLOCK_SIZE,
    PARALLEL,
    salt.toString("base64"),
    hash.toString("base64"),
  ].join("$");
}

/**
 * Hashes may fill half of libuv's thread pool and no more: every request's token check (WebCrypto)
 * runs there too, and must find a free thread however many logins are being checked. That half
 * is split in two shares: the known devices' logins never queue behind a flood from unknown ones.
 */
const HASHING_THREADS = Math.max(2, Math.floor((Number(process.env.UV_THREADPOOL_SIZE) || 4) / 2));

/** Whose password is hashed: a device the database knows, or anyone else. */
export type HashShare = "known" | "other";

/**
 * The hashing threads, of which anyone else may hold all but one: that one is the known
 * devices' own, so a flood from unknown devices never makes a real login wait for a thread.
 */
export class HashingThreads {
  private running = { known: 0, other: 0 };
  private readonly waiting: { share: HashShare; start: () => void }[] = [];

  constructor(private readonly threads: number) {}

  private mayStart(share: HashShare): boolean {
    const busy = this.running.known + this.running.other;
    return busy < this.threads && (share === "known" || this.running.other < this.threads - 1);
  }

  async run<T>(share: HashShare, job: () => Promise<T>): Promise<T> {
    if (this.mayStart(share)) this.running[share]++;
    else {
      await new Promise<void>((start) => this.waiting.push({ share, start }));
    }
    try {
      return await job();
    } finally {
      this.running[share]--;
      this.startWaiting();
    }
  }

  /** Starts, in arrival order, each waiting hash a thread is free for. */
  private startWaiting(): void {
    for (let index = 0; index < this.waiting.length; ) {
      const next = this.waiting[index];
      if (next && this.mayStart(next.share)) {
        this.waiting.splice(index, 1);
        this.running[next.share]++;
        next.start();
      } else index++;
    }
  }
}

const hashing = new HashingThreads(HASHING_THREADS);

// Runs on libuv's thread pool, so a flood of login attempts never stalls the event loop.
function derive(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
  share: HashShare = "other",
) {
  return hashing.run(
    share,
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, length, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await derive(password, salt, KEY_LENGTH, OPTIONS));
}

/** For the first-start seed only, which runs inside a synchronous transaction before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH, OPTIONS));
}

export async function verifyPassword(
  password: string,
  stored: string,
  share: HashShare = "other",
): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64");
  const actual = await derive(
    password,
    Buffer.from(salt, "base64"),
    expected.length,
    {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: 64 * 1024 * 1024,
    },
    share,
  );
  return timingSafeEqual(actual, expected);
}

/** The keyed hash that finds a credential by the password alone; useless without the key. */
export function identificationHmac(password: string, key: Buffer): string {
  return createHmac("sha256", key).update(password, "utf8").digest("base64");
}
