// The per-type converters the worker carries. Each engine's converter module registers itself here
// with `registerConverter(type, converter)`; until one does, `parse` of that type fails with a
// message naming the type.
import { registerConverter } from './converter-table';
import { convertDocx } from './docx';
import { convertPptx } from './pptx';
import { convertXlsx } from './xlsx';

registerConverter('xlsx', convertXlsx);
registerConverter('pptx', convertPptx);
registerConverter('docx', convertDocx);
