// The browser's Element Timing attribute: names an element whose first paint the app's start is measured by.
import 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the merged declaration must repeat its type parameter
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
