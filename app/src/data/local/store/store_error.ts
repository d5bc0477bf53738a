/** A failure of the record store itself (a misuse, or a box file it cannot read). */
export class StoreError extends Error {
  override readonly name = 'StoreError';
}

/** A frame whose checksum holds but whose content cannot be decoded. */
export class UndecodableFrameError extends StoreError {
  constructor(
    readonly offset: number,
    readonly reason: string,
  ) {
    super(`Undecodable frame at offset ${offset}: ${reason}`);
  }
}

/** Raised while decoding a value; the box replay adds the frame's offset. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
}

/** The store's folder is held by another start (another tab or window). */
export class StoreLockedError extends StoreError {
  constructor(cause: unknown) {
    super('记账数据正在另一个标签页或窗口中使用。请关闭它，然后点“重试”。', { cause });
  }
}

/** The device has no room left for a write; the write was taken back. */
export class StorageFullError extends StoreError {
  // Read by the screens' failureText, which this layer may not import.
  readonly toldToUsers = true;

  constructor(options?: ErrorOptions) {
    super('存储空间不足，本次更改未保存', options);
  }

  // Shown to the user as it is, without the class name.
  override toString(): string {
    return this.message;
  }
}
