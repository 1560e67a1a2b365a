/** What one label on the sheet shows: its location's title, the path of its holders, and the address in its QR code. */
export interface PrintedLabel {
  locationId: number;
  title: string;
  /** The holders' titles from the outermost in, such as "Keller › Regal 2"; empty for a location that no location holds. */
  holders: string;
  address: string;
}
