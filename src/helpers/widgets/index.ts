// The screen kit: every screen builds its views from these.
import './kit.css';

export * from './text';
export * from './buttons';
export * from './fields';
export * from './images';
export * from './icons';
export * from './state_card';
export * from './bars';
export * from './drawer';
export * from './scaffold';
export * from './sheets';
export * from './dropdown';
export * from './thumbs_up';
export * from './instruction';
export * from './clear_cache_card';
