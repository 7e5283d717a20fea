// Lets a benchmark load app modules that require pictures: under Node a picture is its file name, as a bundler's
// asset id would be. Import it before those modules.
import Module from 'node:module';

const extensions = (
  Module as unknown as { _extensions: Record<string, (module: { exports: unknown }, filename: string) => void> }
)._extensions;
extensions['.png'] = (module, filename) => {
  module.exports = filename;
};
