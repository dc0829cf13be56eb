/** What likes shares with the other features: taking a new match out of the likes. Other features import likes only from here. */
export { matchedWith } from './likes_controller';
