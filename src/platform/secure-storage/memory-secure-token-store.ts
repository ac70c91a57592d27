import { MemoryKeyValueStore } from "../preferences/memory-key-value-store";

/** In-memory stand-in of the protected storage for tests. */
export class MemorySecureTokenStore extends MemoryKeyValueStore {}
