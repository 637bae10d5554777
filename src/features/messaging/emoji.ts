// The composer's emoji, by category. Bases that draw as text unless told otherwise carry the
// emoji presentation selector (U+FE0F) so every cell draws in colour.

import { Car, Hand, Heart, type LucideIcon, Package, Smile, UtensilsCrossed } from 'lucide-react-native';

/**
 * The key is a closed set of names, so a misspelt or unlisted category fails type checking. The
 * emoji list is read-only to its users.
 */
export type EmojiCategory = {
  key: 'smileys' | 'gestures' | 'hearts' | 'food' | 'travel' | 'objects';
  label: string;
  icon: LucideIcon;
  emoji: readonly string[];
};

/**
 * Expects exactly one space between emoji: "a  b" with two spaces would yield an empty entry in
 * the middle.
 */
const split = (text: string) => text.split(' ');

/**
 * Built once when the module loads, so users share the same arrays. Each key appears on one
 * category, which keeps it usable as an identifier.
 */
export const EMOJI_CATEGORIES: readonly EmojiCategory[] = [
  {
    key: 'smileys',
    label: 'Smileys',
    icon: Smile,
    emoji: split(
      '😀 😃 😄 😁 😆 😂 🤣 😅 🙂 🙃 😉 😊 😍 🥰 😘 😎 🤔 😮 😴 😪 😢 😭 😠 😡 🥳 😬 🤒 🤢 🥱 😌 🤝 🙏',
    ),
  },
  {
    key: 'gestures',
    label: 'Gestures',
    icon: Hand,
    emoji: split(
      '👍 👎 👌 ✌️ 🤞 👏 🙌 ✋ 👋 🤙 💪 👈 👉 👆 👇 🫶 👐 🤲 ✍️ ✊ 👊 👀 🫡 🏃 🚶 🧍 🙋 🤷 🙆 🙅 💁 🤦',
    ),
  },
  {
    key: 'hearts',
    label: 'Hearts',
    icon: Heart,
    emoji: split('❤️ 🧡 💛 💚 💙 💜 🖤 🤍 💯 ✨ ⭐ 🌟 🔥 🎉 🎊 ✅ ❌ ❗ ❓ ⚠️ ⏰ ⌛ 🔔 💤'),
  },
  {
    key: 'food',
    label: 'Food',
    icon: UtensilsCrossed,
    emoji: split(
      '🍞 🥛 🥚 🧀 🍚 🍗 🥩 🐟 🥦 🥕 🍅 🥬 🥔 🧅 🍎 🍌 🍊 🍉 🥭 🥑 ☕ 🍵 🧃 🥤 💧 🧂 🍬 🍫 🎂 🍕 🍔 🍟',
    ),
  },
  {
    key: 'travel',
    label: 'Travel',
    icon: Car,
    emoji: split('🏍️ 🛵 🚲 🚗 🚕 🚌 🚚 🚦 ⛽ 🛣️ 📍 🏠 🏢 🏬 🏥 🏦 🏫 ⛪ 🌧️ ☀️ 🌙 ⛅'),
  },
  {
    key: 'objects',
    label: 'Objects',
    icon: Package,
    emoji: split('📦 🛍️ 🛒 🧾 💵 💳 📱 🔑 🚪 💊 🧴 🧻 🧼 🧹 👕 👟 📄 ✉️ 🎁 🔋 💡 🔧 📷 🕒'),
  },
];
