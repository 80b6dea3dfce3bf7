/** The largest form the server keeps. */
export const formSizeLimit = 10 * 1024 * 1024;

/** Why a company's form or its layout cannot make documents, in the document code's words. */
export class FormRefusal extends Error {
  constructor(
    readonly cause: 'layout' | 'pdf',
    message: string,
  ) {
    super(message);
    this.name = 'FormRefusal';
  }
}
