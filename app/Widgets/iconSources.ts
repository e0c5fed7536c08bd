/** The app's own SVG icons, by name. */
export const icons = {
  crying: require('../../assets/svg/crying.svg'),
  name: require('../../assets/svg/name.svg'),
  current_room: require('../../assets/svg/current_room.svg'),
  water_cycle: require('../../assets/svg/water_cycle.svg'),
  winter: require('../../assets/svg/winter.svg'),
  spring: require('../../assets/svg/spring.svg'),
  summer: require('../../assets/svg/summer.svg'),
  automn: require('../../assets/svg/automn.svg'),
  pot: require('../../assets/svg/pot.svg'),
  water_drop: require('../../assets/svg/water_drop.svg'),
  sun_exposure: require('../../assets/svg/sun_exposure.svg'),
};

export type IconName = keyof typeof icons;
