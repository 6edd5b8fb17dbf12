import { BaseModel } from '../../fenko/base/base_model';

/** The model of a screen that holds nothing yet. */
export class EmptyModel extends BaseModel {}
