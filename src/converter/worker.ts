// Entry of the office conversion worker: one per page, reached from the office items by remote calls.
import { expose } from 'comlink';
import { createConverterModule } from './converter-module';
import './registered-converters';

const Lumo = createConverterModule();
expose(Lumo);
(globalThis as { Lumo?: unknown }).Lumo = Lumo;
