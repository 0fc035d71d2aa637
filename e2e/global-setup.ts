import { chromiumPath } from '../scripts/chromium';

// Found (or unpacked) once, before the workers start, so that they do not all unpack it at once.
export default function setup(): void {
  chromiumPath();
}
