import { bool, int, list, mapRecordClass, text, valueList } from '../../../record';

/** One route of the company. */
export class Content extends mapRecordClass('Content', {
  codRuta: int,
  nomRuta: text,
  codRutaTipo: int,
  nomRutaTipo: text,
}) {}

/**
 * The route list: the validity keys, but "content" and "exceptions" must be arrays, and the exceptions are
 * kept as they arrive.
 */
export class ListRoutes extends mapRecordClass('ListRoutes', {
  content: list(Content),
  isValid: bool,
  exceptions: valueList,
}) {}
