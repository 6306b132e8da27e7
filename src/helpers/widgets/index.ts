// The screen kit: every screen builds its views from these.
import './kit.css';

export * from './text';
export * from './buttons';
export * from './fields';
export * from './images';
export * from './icons';
export * from './state_card';
export * from './scaffold';
export * from './sheets';
export * from './dropdown';
export * from './thumbs_up';
export * from './instruction';
export * from './clear_cache_card';
export * from './dialog';
export * from './choice_rows';
export * from './two_tabs';
export * from './value_dropdown';
export * from './counted_field';
export * from './star_rating';
export * from './pickers';
export * from './month_calendar';
