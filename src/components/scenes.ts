import { SCENE_NAMES, type SceneName } from './illustrations';

/** Names that screens use for pictures drawn by one of the scenes. */
const SCENE_ALIASES = {
  groceries: 'errands',
  documents: 'errands',
  parcel: 'handover',
  food: 'bike',
} as const satisfies Record<string, SceneName>;

type SceneAlias = keyof typeof SCENE_ALIASES;
export type Scene = SceneName | SceneAlias;

const SCENES: ReadonlySet<string> = new Set<SceneName>(SCENE_NAMES);

/** The scene to draw for a name; an unknown name draws the default "bike". */
export function sceneNamed(scene: string): SceneName {
  if (SCENES.has(scene)) return scene as SceneName;
  if (Object.prototype.hasOwnProperty.call(SCENE_ALIASES, scene)) return SCENE_ALIASES[scene as SceneAlias];
  return 'bike';
}
