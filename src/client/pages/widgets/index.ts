export * from './search_box';
export * from './tag';
export * from './rounded_btn';
export * from './section_title';
export * from './item_qty_option';
