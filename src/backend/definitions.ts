// Definitions that register their modifiers and listeners when first created, in the game's fixed
// order: tick listeners run in registration order, so income must come first and these must all
// exist before the loaders add theirs.
import "./engine/flags";
import "./engine/timeTick";
import "./engine/income";
import "./engine/timePieces";
import "./engine/schools";
import "./engine/temporaryEffects";
// Every item, with the equipment's stat modifiers, in the game's creation order; first of the content,
// since the combat stats' lookups keep their selection for good.
import "./items/itemBook";
// Every spell, with its events and listeners, in the game's creation order.
import "./spells/spellBook";
import "./campus/upgrades";
// The building-stasis storylines: their post-retirement listeners must run before those of the later storylines.
import "./events/buildingStasis";
import "./events/advancedBuildingStasis";
// The campus, research and School Basement storylines, ahead of the areas: "Time Capsules" must be
// registered before "Revenge on the Bandits", which shares its order and comes with the Bandit Lord.
import "./events/research/statue";
import "./events/basement/magicLibrary";
import "./events/research/lumberingExpertise";
import "./events/research/summoningDais";
import "./events/research/schoolEqualization";
import "./events/research/stoneCrust";
import "./events/research/timeCapsules";
import "./events/basement/foeEncyclopedia";
import "./events/research/madAlchemist";
import "./events/research/restoringTheElderTree";
// The late-game, elemental and Temple storylines; the records of the four dungeon ones in this order.
// Unholy Research comes after the building-stasis storylines, so its start of a run replaces the cabin's researcher.
import "./events/late/upgradedMemoryChamber";
import "./events/late/wellOfMagma";
import "./events/late/miniatureReplica";
import "./events/late/obstacleCourse";
import "./events/late/reaperOfSouls";
import "./events/late/relicOfGushingWater";
import "./events/late/unholyResearch";
// The Debug screen's machinegun mode, in every build.
import "./exploration/machinegunMode";
