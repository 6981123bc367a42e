/** The file is larger than the upload address takes: nothing was sent. */
export class FileTooLarge extends Error {
  constructor() {
    super('File too large');
    this.name = 'FileTooLarge';
  }
}

/** The storage answered the file's PUT with a status outside 200–299. */
export class UploadFailed extends Error {
  constructor(readonly status: number) {
    super(`Upload failed (${status})`);
    this.name = 'UploadFailed';
  }
}

/** The member cancelled the upload: nothing more is sent, and nothing is to be told. */
export class UploadCancelled extends Error {
  constructor() {
    super('Upload cancelled');
    this.name = 'UploadCancelled';
  }
}
