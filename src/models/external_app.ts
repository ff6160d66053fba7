/** A navigation app the driver can hand the route to: name and logo for the chooser, and its link. */
export abstract class ExternalApp {
  constructor(
    /** Display name. */
    readonly name: string,
    /** Asset path of the logo shown in the chooser. */
    readonly logo: string,
  ) {}

  /**
   * The link that starts navigation in this app from the origin to the destination (degrees),
   * with the destination's name where the app takes one. Without an origin (the driver's position
   * is not known) the link leaves it out, and the app starts from where the phone is.
   */
  abstract getUrl(
    originLatitude: number | undefined,
    originLongitude: number | undefined,
    destinationLatitude: number,
    destinationLongitude: number,
    destinationName: string,
  ): string;

  /**
   * The text with every lone surrogate replaced by U+FFFD: a name cut in the middle of an emoji
   * must not make percent-encoding throw.
   */
  protected static wellFormed(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      if (unit >= 0xd800 && unit <= 0xdbff) {
        const next = text.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          out += text[i] + text[i + 1];
          i++;
        } else {
          out += '\ufffd';
        }
      } else if (unit >= 0xdc00 && unit <= 0xdfff) {
        out += '\ufffd';
      } else {
        out += text[i];
      }
    }
    return out;
  }
}
