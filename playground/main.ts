// Playground entry; the controls for every native call land here.
