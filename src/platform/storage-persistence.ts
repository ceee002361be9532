/** Asks the device to keep the app's stored data when space runs short (browsers may clear it). */
export interface StoragePersistence {
  /** Resolves true when the data is kept for good (granted now or before), false otherwise. */
  persist(): Promise<boolean>;
}
