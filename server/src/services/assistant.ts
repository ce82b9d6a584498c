/*
 * Turns an owner's free-text message about a pet into an urgency level and a formatted reply,
 * using regular expressions and fixed sentences. The message runs through an ordered rule table;
 * the rules that match give labels and a level, which are merged with the level and labels already
 * gathered in the session. Nothing is remembered here between calls, so the caller has to pass the
 * returned urgencyLevel and symptoms back in with the next message, or an earlier emergency is
 * forgotten. The reply text is then built line by line from the merged result.
 */
import type { UrgencyLevel } from '../../../shared';

export type { UrgencyLevel };

/**
 * Only the order of the numbers matters. Comparing the level names themselves would go wrong,
 * since "emergency" sorts before "monitor".
 */
const URGENCY_RANK: Record<UrgencyLevel, number> = { monitor: 0, urgent: 1, emergency: 2 };

/**
 * Null ranks below every level, so a session's first message sets its own: (null, 'monitor') gives
 * 'monitor', while ('urgent', 'monitor') compares 1 > 0 and keeps 'urgent'.
 */
export function higherUrgency(a: UrgencyLevel | null, b: UrgencyLevel): UrgencyLevel {
  return a !== null && URGENCY_RANK[a] > URGENCY_RANK[b] ? a : b;
}

export interface TriageTurn {
  role: 'user' | 'assistant';
  content: string;
}

export interface TriageInput {
  pet: { name: string; species: string };
  message: { content: string; imageUrl?: string | null; videoUrl?: string | null };
  /** Earlier messages of the session, oldest first. */
  history: TriageTurn[];
  /** The session's level before this message, or null for its first message. */
  urgencyLevel: UrgencyLevel | null;
  /** Symptom labels noted earlier in the session. */
  symptoms: string[];
}

export interface TriageReply {
  /** Markdown-like text: headings, bullets, numbered steps, bold and code. */
  content: string;
  /**
   * The level of the whole session after this message, not of the message alone; it is the next
   * input's urgencyLevel.
   */
  urgencyLevel: UrgencyLevel;
  /** Every symptom noted so far in the session, in the order first seen. */
  symptoms: string[];
  symptomSummary: string | null;
}

/** Whatever writes Quilla's answers: the built-in rules, or a hosted model later. */
export interface TriageAssistant {
  reply(input: TriageInput): Promise<TriageReply>;
}

interface SymptomRule {
  /**
   * Shown to the owner and also the key that keeps a symptom from being listed twice in a session.
   * After a rename, sessions holding the old label would list the sign under both.
   */
  label: string;
  level: UrgencyLevel;
  /** Rules of one group describe the same sign; only the first match of a group counts. */
  group: string;
  /**
   * Tested against lowercased text with straight apostrophes, so a capital letter or curly
   * apostrophe in a pattern can never match. Leave out the g flag: these objects are shared by all
   * calls, and exec would then resume from the last match instead of the start.
   */
  pattern: RegExp;
}

// Most severe first within each group.
export const SYMPTOM_RULES: SymptomRule[] = [
  {
    group: 'breathing',
    level: 'emergency',
    label: 'Difficulty breathing',
    pattern:
      /\b(difficult(y)?|trouble|struggling|hard time|laboured|labored)\s+breath|\b(can'?t|cannot|not|isn'?t)\s+breath|\bgasping|\bchoking/,
  },
  {
    group: 'seizure',
    level: 'emergency',
    label: 'Seizure',
    pattern: /\bseiz|\bconvuls|\bfitting\b/,
  },
  {
    group: 'collapse',
    level: 'emergency',
    label: 'Collapse',
    pattern: /\bcollaps|\bunconscious|\bunresponsive|\bpassed out|\bwon'?t wake/,
  },
  {
    group: 'bleeding',
    level: 'emergency',
    label: 'Heavy bleeding',
    pattern:
      /\bheavy bleeding|\bbleeding\s+(heavily|a lot|badly|profusely)|\b(won'?t|doesn'?t|will not) stop bleeding/,
  },
  {
    group: 'trauma',
    level: 'emergency',
    label: 'Injury from an accident',
    pattern:
      /\bhit by (a |an )?(car|vehicle|motorbike|truck|bus)|\brun over\b|\bfell (from|off|out of)/,
  },
  {
    group: 'toxin',
    level: 'emergency',
    label: 'Possible poisoning',
    pattern:
      /\bpoison|\bantifreeze|\brat bait|\b(ate|eaten|swallowed|licked)\s+(some |a |the )?(chocolate|grapes?|raisins?|xylitol|ibuprofen|paracetamol|bleach|lily|lilies)/,
  },
  {
    group: 'bloat',
    level: 'emergency',
    label: 'Swollen belly',
    pattern:
      /\bbloat|\bswollen (belly|abdomen|stomach|tummy)|\b(retching|trying to vomit) (without|but nothing)/,
  },
  {
    group: 'urinary',
    level: 'emergency',
    label: 'Unable to urinate',
    pattern: /\b(straining|unable|can'?t|cannot) (to )?(pee|urinate|wee)|\bno urine/,
  },
  {
    group: 'gums',
    level: 'emergency',
    label: 'Pale or blue gums',
    pattern:
      /\b(pale|blue|white|grey|gray) gums|\bgums (look |are |seem |appear |turned |went )?(pale|blue|white|grey|gray)/,
  },
  { group: 'heat', level: 'emergency', label: 'Heatstroke', pattern: /\bheat ?stroke/ },
  {
    group: 'vomit',
    level: 'urgent',
    label: 'Vomiting blood',
    pattern: /\bvomit\w*\s+blood|\bblood in (the |his |her |its )?vomit|\bbloody vomit/,
  },
  {
    group: 'vomit',
    level: 'urgent',
    label: 'Repeated vomiting',
    pattern:
      /\b(keeps?|kept|repeated(ly)?|constant(ly)?|won'?t stop)\s+(vomit|throw)|\bvomit\w*\s+(repeatedly|several times|many times|all day|again and again|\d+ times)/,
  },
  {
    group: 'vomit',
    level: 'monitor',
    label: 'Vomiting',
    pattern: /\bvomit|\bthrew up|\bthrowing up|\bthrown up/,
  },
  {
    group: 'stool',
    level: 'urgent',
    label: 'Blood in stool',
    pattern:
      /\bblood in (the |his |her |its )?(stool|poo|poop|faeces|feces)|\bbloody (stool|poo|poop|diarrh)/,
  },
  { group: 'stool', level: 'monitor', label: 'Diarrhea', pattern: /\bdiarrh/ },
  {
    group: 'appetite',
    level: 'urgent',
    label: 'Not eating',
    pattern:
      /\bnot eating|\bwon'?t eat|\brefus\w* (to eat|food|his food|her food)|\bno appetite|\bstopped eating|\bhas(n'?t| not) eaten/,
  },
  {
    group: 'mobility',
    level: 'urgent',
    label: 'Limping',
    pattern: /\blimp|\blame(ness)?\b|\b(can'?t|cannot|won'?t) walk|\bnot putting weight/,
  },
  {
    group: 'eye',
    level: 'urgent',
    label: 'Eye problem',
    pattern: /\beye (injury|is swollen|swelling|discharge)|\bswollen eye|\bsquinting|\bcloudy eye/,
  },
  {
    group: 'wound',
    level: 'urgent',
    label: 'Wound or bite',
    pattern: /\bwound|\bbitten\b|\bbite (mark|wound)|\bdeep cut|\blaceration/,
  },
  {
    group: 'lethargy',
    level: 'urgent',
    label: 'Lethargy',
    pattern: /\bletharg|\bvery weak|\blistless|\bweakness/,
  },
  { group: 'fever', level: 'urgent', label: 'Fever', pattern: /\bfever|\bhigh temperature/ },
  {
    group: 'skin',
    level: 'monitor',
    label: 'Itching',
    pattern: /\bitch|\bscratch(es|ing)?\b|\brash\b/,
  },
  { group: 'cough', level: 'monitor', label: 'Coughing or sneezing', pattern: /\bcough|\bsneez/ },
  {
    group: 'ear',
    level: 'monitor',
    label: 'Ear trouble',
    pattern: /\bear (infection|mites)|\bsmelly ears?|\bshaking (his|her|its) head/,
  },
  {
    group: 'coat',
    level: 'monitor',
    label: 'Hair loss',
    pattern: /\bhair loss|\bbald (patch|spot)|\blosing (hair|fur)/,
  },
];

// "no blood in stool", "isn't limping": a negation just before the sign cancels it.
const NEGATION_BEFORE = /\b(no|not|isn'?t|hasn'?t|wasn'?t|without|never|nor)\s+(\w+\s+)?$/;

/** The signs a message describes, most severe group member only, in rule order. */
export function detectSymptoms(text: string): SymptomRule[] {
  // Phone keyboards type curly apostrophes: "won’t eat" must read like "won't eat".
  const lower = text.toLowerCase().replace(/[\u2018\u2019]/g, "'");
  const seenGroups = new Set<string>();
  const found: SymptomRule[] = [];
  for (const rule of SYMPTOM_RULES) {
    // "Vomiting blood" matches the first vomit rule, which closes the group, so the plain
    // "Vomiting" rule further down is not reported as well.
    if (seenGroups.has(rule.group)) continue;
    const match = rule.pattern.exec(lower);
    if (!match) continue;
    // Math.max matters for a sign near the start: at index 3 the start would be -21, which slice
    // counts from the end of the text. Signs that contain their own negation, such as "not
    // eating", begin at that word, so it falls outside this slice and does not cancel them.
    const before = lower.slice(Math.max(0, match.index - 24), match.index);
    // The negation must be the last word before the sign or the last but one: "not really limping"
    // is cancelled, "isn't eating and is limping" is not. A cancelled rule leaves its group open,
    // so "no blood in stool but diarrhea" drops "Blood in stool" and still finds "Diarrhea".
    if (NEGATION_BEFORE.test(before)) continue;
    seenGroups.add(rule.group);
    found.push(rule);
  }
  return found;
}

/** The level a message alone calls for; "monitor" when it names no worrying sign. */
export function assessUrgency(text: string): UrgencyLevel {
  // The 'monitor' start value is what an empty list returns; without it, reduce would throw when
  // no rule matched.
  return detectSymptoms(text).reduce<UrgencyLevel>(
    (level, rule) => higherUrgency(level, rule.level),
    'monitor',
  );
}

/** Texts the app sends in place of an empty caption. */
const MEDIA_PLACEHOLDERS = new Set(['shared a photo', 'shared a video']);

/**
 * Picked by the session's level. The array order is the order shown, and the numbers are added
 * when the reply is built, so the texts carry none. {pet} is filled in by withPet.
 */
const CARE_STEPS: Record<UrgencyLevel, string[]> = {
  emergency: [
    'Keep {pet} calm, warm and as still as possible.',
    'Call the clinic below and tell them you are on your way.',
    'Bring any packaging, plant or substance {pet} may have eaten.',
  ],
  urgent: [
    'Call a vet today and describe what you have seen.',
    'Offer small sips of water; hold back food until a vet has advised you.',
    'Note when each sign started and how often it happens.',
  ],
  monitor: [
    'Keep fresh water available and offer a bland meal in small portions.',
    'Let {pet} rest and keep an eye on energy, appetite and toilet habits.',
    'Check again in 12 to 24 hours.',
  ],
};

const WARNING_SIGNS = [
  'Blood in vomit or stool',
  'Trouble breathing or pale gums',
  'Refusing food for more than a day',
  'Weakness, collapse or a seizure',
];

function withPet(line: string, pet: string): string {
  return line.replaceAll('{pet}', pet);
}

/**
 * Gives null instead of an empty string, so "nothing noted" is distinct from a summary.
 */
function summarize(symptoms: string[]): string | null {
  return symptoms.length ? symptoms.join(', ') : null;
}

/** Deterministic, rule-based answers: the same conversation always gets the same reply. */
export const ruleBasedAssistant: TriageAssistant = {
  async reply({ pet, message, urgencyLevel, symptoms }) {
    // A name made only of spaces counts as missing too.
    const petName = pet.name.trim() || 'your pet';
    // Compared without outer spaces or capitals, so "Shared a photo " counts as no caption. Only
    // the symptom search uses the caption.
    const caption = MEDIA_PLACEHOLDERS.has(message.content.trim().toLowerCase())
      ? ''
      : message.content;
    const found = detectSymptoms(caption);
    const messageLevel = found.reduce<UrgencyLevel>(
      (level, rule) => higherUrgency(level, rule.level),
      'monitor',
    );
    // The level only rises within a session: a calmer message does not undo an earlier warning sign.
    const level = higherUrgency(urgencyLevel, messageLevel);
    // Copied because the next line appends, and the caller's array must stay as it was.
    const allSymptoms = [...symptoms];
    // New labels go to the end, which keeps the first-seen order: with ['Itching'] stored, "he is
    // limping and itchy" finds Limping and Itching and gives ['Itching', 'Limping']. Groups are
    // not compared across messages, so "Vomiting" stays when "Vomiting blood" joins it later.
    for (const rule of found) if (!allSymptoms.includes(rule.label)) allSymptoms.push(rule.label);

    const lines: string[] = [];
    const hasMedia = Boolean(message.imageUrl || message.videoUrl);
    // The heading follows the session's level, so a calm message after an emergency still gets the
    // emergency heading.
    if (level === 'emergency') lines.push('## This may be an emergency');
    else if (level === 'urgent') lines.push(`## ${petName} should see a vet today`);
    else if (found.length || allSymptoms.length) lines.push('## Keep a close eye on it');
    else lines.push(`## Tell me more about ${petName}`);

    if (hasMedia) {
      // Video wins when both are attached. Media never affects the level; it only adds this
      // request for a description.
      const kind = message.videoUrl ? 'video' : 'photo';
      lines.push(
        `Thanks for the ${kind}. I can't examine pictures myself yet, so please describe what it shows: where on the body, the size and colour, and when you first noticed it.`,
      );
    }
    // Four cases, in order: signs in this message, none now but a raised session, none now but
    // milder signs earlier, and nothing known yet. With level 'urgent' and ['Limping'] stored, the
    // message "thanks" lands in the second and repeats Limping as the reason the level stays.
    if (found.length) {
      lines.push(`From what you describe, I noted:`);
      for (const rule of found) lines.push(`- **${rule.label}**`);
    } else if (level !== 'monitor') {
      lines.push(
        `Earlier you mentioned **${allSymptoms.join(', ') || 'a worrying sign'}**, so I'm keeping this check at **${level}**.`,
      );
    } else if (allSymptoms.length) {
      // With media attached, the request above already answers the message, so neither this line
      // nor the questions below are added.
      if (!hasMedia) lines.push(`Thanks for the update on ${petName}.`);
    } else if (!hasMedia) {
      lines.push(`To help me understand what's going on with ${petName}, tell me:`);
      lines.push('- What you have noticed, and when it started');
      lines.push('- Whether it is eating, drinking and going to the toilet normally');
      lines.push('- Any change in energy, breathing or behaviour');
    }

    // Skipped when a monitor session brings nothing new, so a plain "thanks" does not repeat the
    // whole advice.
    if (found.length || level !== 'monitor') {
      lines.push(level === 'emergency' ? '**Please act now:**' : '**What you can do:**');
      CARE_STEPS[level].forEach((step, index) =>
        lines.push(`${index + 1}. ${withPet(step, petName)}`),
      );
    }
    // The emergency and urgent closings point to a clinic "shown below" that this text does not
    // contain, so whatever displays the reply has to put one under it.
    if (level === 'emergency') {
      lines.push("Don't give food, water or human medicine unless a vet tells you to.");
      lines.push(
        'The nearest clinic is shown below. Call them on your way, or book manually if you prefer another clinic.',
      );
    } else if (level === 'urgent') {
      lines.push(
        'A suitable clinic is shown below: call them, or book manually from the Book tab.',
      );
    } else if (found.length || allSymptoms.length) {
      // Reached only at monitor level, where the owner needs to know what would make it worse. A
      // conversation without any symptom gets no list.
      lines.push('Get in touch again straight away if you see any of these:');
      for (const sign of WARNING_SIGNS) lines.push(`- ${sign}`);
    }
    // Ends every reply, and shows the merged level, the same one returned in urgencyLevel.
    lines.push(`Urgency: \`${level}\``);

    return {
      content: lines.join('\n'),
      urgencyLevel: level,
      symptoms: allSymptoms,
      symptomSummary: summarize(allSymptoms),
    };
  },
};
