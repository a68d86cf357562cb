// Entry of the office conversion worker: one per page, reached from the office items by remote calls.
// The converters load after this small entry, so that a download asked for at once begins while
// they are still being evaluated.
import { expose } from 'comlink';
import type { OfficeConverterWorker } from './protocol';
import { fetchChunks } from '../viewer/core/file-fetch';

const module = import('./worker-converters').then(({ createConverterModule }) => createConverterModule());
// a failed load fails each call, not the worker
module.catch(() => undefined);

// each call waits for the module in the order it came, so a conversion asked after a write follows it
const Lumo: OfficeConverterWorker = {
  fetchFile(path, url, init, stallTimeout) {
    const chunks = fetchChunks(url, init, stallTimeout);
    return module.then((m) => m.receiveFile(path, chunks));
  },
  writeFile: (path, bytes) => module.then((m) => m.writeFile(path, bytes)),
  parse: (type, path) => module.then((m) => m.parse(type, path)),
  convert: (type, path, onlyPackage) => module.then((m) => m.convert(type, path, onlyPackage)),
  nextPart: (storage) => module.then((m) => m.nextPart(storage)),
  getImageURL: (imagePath) => module.then((m) => m.getImageURL(imagePath)),
  cleanImages: (storage) => module.then((m) => m.cleanImages(storage)),
};
expose(Lumo);
(globalThis as { Lumo?: unknown }).Lumo = Lumo;
