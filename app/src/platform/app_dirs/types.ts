// App directories. In the browser they are virtual paths that name the app's own storage areas.
export interface AppDirectories {
  documents(): Promise<string>;
}
