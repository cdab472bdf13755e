import { MemoryKeyValueStore } from '../memory_key_value_store';
import type { PreferenceStore } from './preferences';

/** Test double: an in-memory preference store. */
export class MemoryPreferences extends MemoryKeyValueStore implements PreferenceStore {}
