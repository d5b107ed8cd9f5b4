export * from './effects';
export * from './animation_info';
export * from './zerla_animation_controller';
export * from './animated_part';
export * from './value_animation';
