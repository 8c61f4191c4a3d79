// The web build's pictures: the framework's <image> draws its picture with an <img> it makes
// itself, without a text alternative, so a screen reader reads out the file's address. A picture
// beside its own title is decoration (an empty alternative); a picture that says something alone
// is named on the <image> itself (`role="img"` and `aria-label`), which the framework passes on
// to its outer element, or on the control that holds it.

export function decorativePictures(): void {
  // #ifdef H5
  const FrameworkImage = window.Image
  class Picture extends FrameworkImage {
    constructor(width?: number, height?: number) {
      super(width, height)
      this.alt = ''
    }
  }
  window.Image = Picture
  // #endif
}
