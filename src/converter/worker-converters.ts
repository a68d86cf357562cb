// What the conversion worker loads after its entry: the module over its stores, with every converter.
import './registered-converters';

export { createConverterModule } from './converter-module';
