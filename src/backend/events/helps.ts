/*
 * Holds the help pages as a list of plain records, each pairing a text with a test that decides
 * from the player's state whether the page is visible. Loading the module evaluates none of these
 * tests: the small factories only bind a flag name, and the function they return reads whatever
 * state it is handed on each call. The order numbers and the array positions disagree, as 125
 * stands after 910, so neither can be taken for the other. Figures in the texts are literals:
 * 28.8K Time Pieces is 8 × 3600 seconds at 1 per second, and a changed rate needs the text edited
 * by hand.
 */
import { hasEverHadFlag, hasGlobalFlag } from "../engine/flags";
import { hasEverUnlockedCrafting } from "../engine/items/itemRegistry";
import type { PlayerContextState } from "../engine/state";
import type { HelpEntry } from "../engine/story/helps";

/**
 * Answers from the state passed in, with nothing remembered between calls. Any function of this
 * shape fits, which is why Inventory and Crafting takes hasEverUnlockedCrafting directly, without
 * a wrapper. A page with several conditions writes its own test: Offline Progress joins
 * research_unlocked and the global has_seen_offline_progress with &&, so having just one of the
 * two keeps it hidden. Its first half is the whole test of the Research page, so for a given state
 * Offline Progress cannot be visible while Research is hidden.
 */
type Visibility = (state: PlayerContextState) => boolean;

/**
 * Ignores the state, which TypeScript allows because a function may declare fewer parameters than
 * its type. It suits the pages a new player needs before any flag is set: Introduction, Events,
 * Spells, Campus, Stats and Options / Save Data. Giving it to a page about something unlocked
 * later would reveal that feature from the first moment, so such a page should get one of the flag
 * tests below instead.
 */
const always: Visibility = () => true;
/**
 * Binds the flag name at load time and asks hasEverHadFlag at call time. The goals in hints.ts ask
 * hasFlag about some of the same names, for example research_unlocked and exploration_unlocked, so
 * a page and a goal sharing a name are still answered by different readers; do not swap one for
 * the other. Pages that share a flag appear together: exploration_unlocked opens Exploration and
 * Combat, living_forest_unlocked opens Advanced Combat and Defeating Bosses. The name is a plain
 * string, so a misspelt one compiles and merely asks about another flag.
 */
const everHad = (flag: string): Visibility => (state) => hasEverHadFlag(state, flag);
/**
 * Works like everHad but asks hasGlobalFlag. Both readers take a state and a string, so the
 * compiler cannot notice when a flag is tested with the wrong one; check how a flag is set before
 * choosing. Each page is judged on its own flag alone: Smarter Apprentices depends on
 * smarter_apprentices_unlocked and does not look at autocast_unlocked, the flag behind
 * Apprentices. A page that must wait for another one therefore has to repeat that page's
 * condition, as Offline Progress does for Research.
 */
const globalFlag = (flag: string): Visibility => (state) => hasGlobalFlag(state, flag);

// Titles are the items of saved notifications: renaming one leaves its old notification behind.
// prettier-ignore
export const HELP_ENTRIES: readonly HelpEntry[] = [
  {
    order: 0, title: "Introduction", isVisible: always,
    description: `**Welcome to Quorvane!**

You are the headmaster of a school of magic. Cast spells, gather resources and construct buildings to make your school the greatest of them all.

The **menu button** at the top left opens the menu, where you find every part of your school.

The **notification bell button** at the top right opens the list of events.

The **magic wand button** at the bottom right opens the spell menu.

The places of these buttons vary with the size of your screen: on a larger screen some of them may sit elsewhere, or their menus may stay open all the time.`,
  },
  {
    order: 10, title: "Events", isVisible: always,
    description: `Every now and then something happens at your school: an **event**. When one happens, a dialog covers the screen and asks for your attention.

Every event also goes to the event list behind the **notification bell** at the top right. There you can read it again, and use the arrows to page back through its earlier messages.

Events are either *Completed* or *Ongoing*. While events are ongoing, a red count on the bell tells you how many are waiting for you.

**Storylines** are a rarer kind of event, and an important one: keep an eye out for them.`,
  },
  {
    order: 20, title: "Spells", isVisible: always,
    description: `Spells cost :mana:, the most important resource of your school. You can gather it by hand, and later produce it with Mana Spouts.

Every spell belongs to a school of magic. *Conjuration* creates resources such as :stone: and :water:, *Enchantment* improves your buildings and *Illusion* earns you :coins:. Are there more schools to discover? Perhaps...

Casting spells gives experience in their school. As a school gains experience it rises in level, and higher levels unlock new spells.

Your primary school levels up faster than the others.`,
  },
  {
    order: 90, title: "Offline Progress", isVisible: (state) => hasEverHadFlag(state, "research_unlocked") && hasGlobalFlag(state, "has_seen_offline_progress"),
    description: `While you are away, your school earns **Time Pieces** :timepiece:, 1 for every second. Eight hours away give you 28.8K :timepiece:.

There are three ways to use them:

- **Speed up the game** from the side menu, for 3 to 4 :timepiece: every second.
- **Warp time** by 10 minutes of play, for 3000 :timepiece:, on the campus screen.
- **Hasten research** by 25 real-time minutes, for 3000 :timepiece:, on the campus or the research screen.

Warping is best when you want everything to move on at once: resources, research and exploration. Speeding up is handy while you watch the game, for example while exploring an easy place. Hastened research is best when research is what you are waiting for.`,
  },
  {
    order: 100, title: "Campus", isVisible: always,
    description: `The campus screen is the heart of your school. Here you gather :mana: and construct buildings.

At the bottom of the screen you find your **current goal**: advice on what to do next whenever you are unsure.`,
  },
  {
    order: 110, title: "Research", isVisible: everHad("research_unlocked"),
    description: `Researchers you have hired can be assigned to the schools of magic on the research screen.

Each researcher yields a fixed amount of school experience every second for the school it works on.

Casting spells by hand gives experience too, but as the game advances, research outgrows casting by far.`,
  },
  {
    order: 120, title: "Apprentices", isVisible: everHad("autocast_unlocked"),
    description: `Apprentices cast spells for you automatically, for example *Enchant Mana Spouts* to keep your :mana: flowing.

An apprentice needs a school level one above the spell's requirement: you can cast Enchant Mana Spouts with Enchantment Lv1, but your apprentices need Enchantment Lv2.

Each apprentice on a spell casts it once every 60 seconds, and more apprentices cast it proportionally faster: 2 apprentices every 30 seconds, 3 every 20 seconds, 4 every 15 seconds.

When a cast cannot be paid, the apprentices wait until it can.

You can pause your apprentices at any time, and save your assignments as loadouts at the bottom of the apprentices screen.`,
  },
  {
    order: 130, title: "Inventory and Crafting", isVisible: hasEverUnlockedCrafting,
    description: `Your **inventory** holds your items. You can equip them, use them, throw them away and, later, sell them. Pressing an item twice uses or equips it.

The **craft button** at the top right opens crafting. The materials of a recipe are resources or other items.

Recipes unlock with school levels, and some need several schools: the Branch needs Conjuration Lv4 and Enchantment Lv4.

Sorting puts Consumables first, then Hand, Body and Accessory items, then everything else.`,
  },
  {
    order: 140, title: "Exploration", isVisible: everHad("exploration_unlocked"),
    description: `Choose a destination and set out: exploring leads you into combat.

Every fight you win brings :coins:, :monstium: and sometimes items. When your headmaster is defeated, they wait until fully healed before exploring again.

Win enough fights in an area and its **Boss** appears. Defeat the Boss to open the next floor.`,
  },
  {
    order: 150, title: "Combat", isVisible: everHad("exploration_unlocked"),
    description: `A fight is won by bringing the enemy's :hp: to zero before they do the same to you.

Your headmaster attacks with the hand item equipped. The damage of an attack is its :attack: minus 0.5 times the target's :defense:.

:attackDelay: is the time between attacks, and :hpRegen: the health regained over time.

Items and spells can be used from the bottom of the combat screen. The quickbar there also lists the temporary effects in force.`,
  },
  {
    order: 160, title: "Upgrades", isVisible: everHad("upgrades_unlocked"),
    description: `Spend :monstium: on upgrades that improve your school: its buildings, the size of your inventory and your combat attributes.

Upgrades are lost when you retire, and have to be bought again in the next run.`,
  },
  {
    order: 500, title: "Retirement", isVisible: everHad("retirement_unlocked"),
    description: `Retiring restarts the game, and lets you choose a new primary school and element.

The **Maximum Primary Level** (MPL) you reached in a school never goes down.

Your **Global Research Multiplier** and **Global Production Multiplier** (production includes loot) depend mainly on your highest MPL, and less on the sum of all your MPLs.

Storyline bonuses persist through retirement, and some of them only arrive after retiring.

Retire when your progress slows down and a new run would soon make up for it. For your first retirement, wait until your research multiplier is above 3x.`,
  },
  {
    order: 510, title: "Storylines", isVisible: globalFlag("storyline_event_ever_triggered"),
    description: `Storylines are rarer, special events. They are independent of each other, and each brings a permanent bonus with no drawbacks.

After retiring you can meet a storyline again and make another choice: bonuses once earned never go away.

The Stats screen shows your progress through the storylines.`,
  },
  {
    order: 900, title: "Stats", isVisible: always,
    description: `The Stats screen shows your time played, the Maximum Primary Levels of your schools and the storylines you have completed.`,
  },
  {
    order: 905, title: "Bestiary", isVisible: globalFlag("bestiary_unlocked"),
    description: `The bestiary lists the enemies you have defeated in this run or earlier ones, with their base stats (:hp:, :attack:) and where they are found.

The loot of an enemy shows once you have defeated it more than 50 times; a boss shows its loot after one defeat.`,
  },
  {
    order: 910, title: "Options / Save Data", isVisible: always,
    description: `The options screen holds a few settings of the game.

There you can also export your save data, to the clipboard or to a file, and import it again by pasting the text or loading the file.

**Importing save data replaces your current save!**`,
  },
  {
    order: 125, title: "Smarter Apprentices", isVisible: globalFlag("smarter_apprentices_unlocked"),
    description: `At the bottom of the apprentices screen you can now make your apprentices smarter.

Smarter apprentices skip a cast when the storage of the resource it makes is full, when its buff or debuff is already active with 2 seconds or more left, and for a few other spells that would do nothing.

The :mana: breakdown and the cast intervals of the screen take this into account: three apprentices on Enchant Mana Spouts cast every 20 seconds without it, and every 28 seconds with it.`,
  },
  {
    order: 155, title: "Advanced Combat", isVisible: everHad("living_forest_unlocked"),
    description: `:accuracy: and :dodge:: the chance to hit is the attack's accuracy minus the target's dodge. Accuracy that is not shown is 100%.

Most Evocation spells can miss, and most enemies after the Living Forest have 10% dodge.

:critChance:: a hit may become critical, dealing 50% more damage and ignoring defense. Critical chance that is not shown is 0%; most later enemies have 2%.`,
  },
  {
    order: 157, title: "Defeating Bosses", isVisible: everHad("living_forest_unlocked"),
    description: `Some fights in Quorvane are hard. Before you give up on one, review every spell and item you have at hand.

Do not speed time up in boss fights: you will want every moment to react.

A few examples: strong :defense: works well against quick, weak attacks; cure poison, or prevent it; more :attack: gets through high defense.

**Thinking about the fight often gets you further than retiring again.**`,
  },
  {
    order: 170, title: "Creatures", isVisible: everHad("creatures_unlocked"),
    description: `Breed creatures with :monstium: and assign them to places you have already cleared. They bring you :coins:, :monstium: and the items the enemies drop.

Stronger places need a higher Breeding level.

A creature defeats about one enemy a minute, and faster the more your Breeding level exceeds the place's requirement.`,
  },
  {
    order: 180, title: "Strengthen", isVisible: globalFlag("strengthening_unlocked"),
    description: `Spend :monstium: on bonuses to your combat stats.

Every bonus bought raises the cost of all further ones.

A reset, usable as often as you like, lowers the costs again, but refunds nothing.`,
  },
];
